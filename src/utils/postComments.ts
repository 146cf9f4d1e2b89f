import { sameId, type Id } from './sameId'
import type { PostComment } from '../../contracts/circle'

/** A reply as the block shows it, with its own reply box flag. */
export interface ShownReply extends PostComment {
  isInput: boolean
}

/** A top-level comment with its replies in the order of the reply. */
export interface ShownComment extends ShownReply {
  towList: ShownReply[]
}

export interface CommentTree {
  list: ShownComment[]
  /** Top-level comments plus their replies; rows under no shown comment are not counted. */
  count: number
}

const isEmptyId = (id: Id): boolean => id === undefined || id === null || (typeof id === 'string' && id.trim() === '')

/** Builds the two levels from the flat list of a post; every box starts closed. */
export function buildCommentTree(rows: readonly PostComment[] | null | undefined, postId: Id): CommentTree {
  const all = rows ?? []
  const list = all
    .filter((row) => sameId(row.postId, postId) && isEmptyId(row.replyId))
    .map((row) => ({
      ...row,
      isInput: false,
      towList: all.filter((reply) => !isEmptyId(reply.replyId) && sameId(reply.replyId, row.id)).map((reply) => ({ ...reply, isInput: false })),
    }))
  const count = list.reduce((sum, comment) => sum + 1 + comment.towList.length, 0)
  return { list, count }
}

/** The text sent for a reply: under a reply it names that reply's author. */
export function replyContent(text: string, answering: PostComment | null): string {
  return answering ? `回复@${answering.userName}：${text}` : text
}
