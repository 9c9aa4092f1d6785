// Addresses (the demo member has a default address in 成都).
import { defineModule, ok } from '../kit'
import { seedAddresses, type SandboxAddress } from '../fixtures/addresses'

export const product = defineModule('product', (s) => {
  const addresses = s.slice<{ list: SandboxAddress[]; nextId: number }>('addresses', () => ({ list: seedAddresses(), nextId: 2001 }))

  s.on('addressList', (r) => {
    const m = r.requireMember()
    return ok(addresses().list.filter((a) => a.user_id === m.user_id))
  })
})
