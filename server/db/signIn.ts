/** The last image captcha drawn for a phone, or the SMS code sent to it. */
export interface PhoneCodeRow {
  phone: string
  code: string
}

export interface PushRegistrationRow {
  userId: string
  registrationId: string
}
