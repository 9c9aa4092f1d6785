// Notices as the lists give them (system and order kinds share the form).
import type { NoticeEntry } from '@/net/replies'

export type { NoticeEntry }

/** a list reply, or nothing usable */
export function noticeList(reply: unknown): NoticeEntry[] | undefined {
  return Array.isArray(reply) ? (reply.filter((e) => typeof e === 'object' && e !== null) as NoticeEntry[]) : undefined
}

export const hasUnread = (list: NoticeEntry[]) => list.some((e) => !e.read_time)
