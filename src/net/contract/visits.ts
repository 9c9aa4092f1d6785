// The service calendar of paid orders' visits, demand categories and demands.

export interface CalendarVisit {
  name: string
  date: string
  start_time: string
  end_time: string
  order_no: string
}

export interface DemandRecord {
  id?: number | string
  created_at: string
  status: number | string
  type: number | string
  body: string
  item_id: number | string
  order_no: string
}

export interface DemandCategory {
  icon: string
  title: string
  service_type: number | string
}

export interface VisitsReplies {
  getCalendarday: CalendarVisit[]
  /** the days of the month that have visits, as keys */
  getCalendarmonth: Record<string, unknown>
  demandList: { items?: DemandRecord[] }
  icon: DemandCategory[]
}
