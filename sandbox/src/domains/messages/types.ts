// A stored inbox message of one rider.

export interface MessageRec {
  notification_id: number
  user_id: number
  from: string
  subject: string
  content: string
  media: { source: string }[]
  buttons?: { title: string; action_url: string }[]
  created_at: string
  read_date: string | null
}
