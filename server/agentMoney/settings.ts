// The platform's side of an agent's special invoice: to whom it is made out and where it is
// mailed. The app shows the same values from its build settings; an application is recorded
// with these, whatever its body says.
export const AGENT_INVOICE = Object.freeze({
  invoiceTitle: '厦门萤川网络科技有限公司',
  receiverName: '陈静',
  receiverMobile: '0592-5201318',
  receiverAddr: '福建省厦门市思明区观日路24号萤川大厦5楼财务部',
})

export const AGENT_FEE_CODE = 'AGENT_WITHDRAWAL_SERVICE_FEE'
export const SEED_FEE_RATE = '0.08'
