// Records the server hands to several screens (their types live with the replies, net/replies.ts).
import type { AddressRecord, ProductSummary } from '@/net/replies'

export type { AddressRecord, ProductSummary }
