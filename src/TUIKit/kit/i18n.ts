// The screens' texts are Chinese already: a key is its namespace, then the text ("TUIChat.请输入消息").
const NAMESPACE = /^(?:[A-Za-z]+\.)+/

export function t(key: string): string {
  return key.replace(NAMESPACE, '')
}
