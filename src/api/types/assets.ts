// Asset counters, partners and order counts.

export interface AssetCounters {
  coupon?: number
  rubyNum?: number
  topazNum?: number
  diamond?: number
  agentIntegral?: number
}

export interface AgentInfo {
  agentPartnerDTO?: Record<string, unknown> | null
}

export interface OrderCounts {
  paymentNum?: number
  backOrderNum?: number
  shippedOrderNum?: number
}
