import { platform } from '@/platform'
import type {
  ChatCustomSend,
  ChatForwardTarget,
  ChatImageSend,
  ChatMessage,
  ChatSendOptions,
  ChatTextSend,
  ChatVideoSend,
} from '@/platform/chat/types'
import { customContent, imageContent, outgoingMessage, videoContent, type SentContent } from '@/platform/chat/session'

/**
 * What the message list hears of the user's own sends: the client announces none of them, so every
 * screen that sends goes through these functions.
 * - 'sending': a message to show at once (a new one, or a failed one sent again under its own ID);
 * - 'settled': `localID`'s message became `message` (stored, or failed with `status` 'fail');
 *   `localID` is null for messages that had no local stand-in (forwards).
 */
export type OutgoingChange = { kind: 'sending'; message: ChatMessage } | { kind: 'settled'; localID: string | null; message: ChatMessage }

type Listener = (change: OutgoingChange) => void
const listeners = new Set<Listener>()
let localCount = 0

function announce(change: OutgoingChange): void {
  for (const fn of [...listeners]) {
    try {
      fn(change)
    } catch (error) {
      console.error('outgoing-message listener failed', error)
    }
  }
}

/** Hears every own send; returns the remover. */
export function onOutgoingMessage(fn: Listener): () => void {
  listeners.add(fn)
  return () => void listeners.delete(fn)
}

function localMessage(options: ChatSendOptions<unknown>, content: SentContent, atUserList: string[] = []): ChatMessage {
  const own = { ID: `sending-${++localCount}`, from: platform.chat.currentUser ?? '', time: Date.now(), status: 'sending' } as const
  return outgoingMessage(own, options, content, atUserList)
}

async function deliver(local: ChatMessage, send: () => Promise<ChatMessage>): Promise<ChatMessage> {
  announce({ kind: 'sending', message: local })
  // A client that throws (signed out) leaves a failed message, as a refused send does.
  const message = await send().catch(() => ({ ...local, status: 'fail' }) as ChatMessage)
  announce({ kind: 'settled', localID: local.ID, message })
  return message
}

export function sendTextMessage(options: ChatSendOptions<ChatTextSend>): Promise<ChatMessage> {
  const { text, atUserList = [] } = options.payload
  return deliver(localMessage(options, { type: 'text', payload: { text } }, atUserList), () => platform.chat.sendTextMessage(options))
}

export function sendImageMessage(options: ChatSendOptions<ChatImageSend>): Promise<ChatMessage> {
  return deliver(localMessage(options, imageContent(options.payload)), () => platform.chat.sendImageMessage(options))
}

export function sendVideoMessage(options: ChatSendOptions<ChatVideoSend>): Promise<ChatMessage> {
  return deliver(localMessage(options, videoContent(options.payload)), () => platform.chat.sendVideoMessage(options))
}

export function sendCustomMessage(options: ChatSendOptions<ChatCustomSend>): Promise<ChatMessage> {
  return deliver(localMessage(options, customContent(options.payload)), () => platform.chat.sendCustomMessage(options))
}

/** Sends a failed message again; it shows as sending under its own ID until settled. */
export function resendMessage(message: ChatMessage): Promise<ChatMessage> {
  return deliver({ ...message, status: 'sending' } as ChatMessage, () => platform.chat.resendMessage(message).catch(() => message))
}

/** Forwards and announces what was sent; rejects as the client does. */
export async function forwardMessages(messages: ChatMessage[], target: ChatForwardTarget, merged: boolean): Promise<ChatMessage[]> {
  const sent = await platform.chat.forwardMessages(messages, target, merged)
  for (const message of sent) announce({ kind: 'settled', localID: null, message })
  return sent
}
