// Checkout journeys: the public service's sign-in road.
import { assert, eventually } from '../harness.mjs'
import { PUBLIC_PHONE, signInThroughApp } from '../riders.mjs'

export const journeys = [
  {
    name: 'checkout: the public deployment signs +52 5511112222 in as a public rider',
    deployment: 'public',
    async run(ctx) {
      await signInThroughApp(ctx, PUBLIC_PHONE)
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user && t?.zone ? t : null
      })
      assert(tree.accountType === 'public', `accountType ${tree.accountType}`)
      assert(tree.login_form.accountType === 'public', 'the sign-in form is not public')
      assert(String(tree.user.user_id) === '2077', `user ${tree.user.user_id}`)
      const requests = await ctx.requests()
      assert(
        requests.some((r) => r.path.endsWith('/auth/phone-otp/generate/')),
        'the code was not asked of the identity service',
      )
      assert(!requests.some((r) => r.path.endsWith('/auth/sms')), 'the users API road was taken')
      assert(
        requests.some((r) => r.base === 'public' && r.path.endsWith('users/profile')),
        'the profile did not come from the public API',
      )
    },
  },
]
