// Notices as the lists give them (system and order kinds share the form).
export interface NoticeEntry {
  /** the member's copy, marked read with readnotice */
  id: number | string
  /** the notice itself, fetched with getnewnoticeDetail */
  notice_id: number | string
  notice?: { title?: string }
  createdAt?: { date?: string }
  /** empty while unread */
  read_time?: string | null
}

/** a list reply, or nothing usable */
export function noticeList(reply: unknown): NoticeEntry[] | undefined {
  return Array.isArray(reply) ? (reply.filter((e) => typeof e === 'object' && e !== null) as NoticeEntry[]) : undefined
}

export const hasUnread = (list: NoticeEntry[]) => list.some((e) => !e.read_time)
