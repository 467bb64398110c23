// What `npm start` says once the app is served: the address, and the sandbox rider who signs in
// on the deployment it built (a deployment serves one service, so the other rider cannot).

// The sandbox's two riders with an account (its seed), by the account type of the deployment.
export const RIDERS = {
  private: { service: 'Enterprise', phone: '5512345678', name: 'Mariana López Hernández' },
  public: { service: 'Public', phone: '5511112222', name: 'Carlos Ramírez Ortega' },
}

/** The deployment's account type, read as the app reads EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE. */
export const accountTypeOf = (value) =>
  value?.trim().toLowerCase() === 'public' ? 'public' : 'private'

/** The banner's lines for the app at `url`, built for `accountType`, with the sandbox's code. */
export function startBanner({ url, accountType, otp }) {
  const rider = RIDERS[accountType] ?? RIDERS.private
  return [
    `Belmo is at ${url}  (Ctrl-C to stop)`,
    `${rider.service} service: sign in as the ${rider.service.toLowerCase()} rider, ${rider.name}, ` +
      `with the number ${rider.phone} (México, +52) and the code ${otp}`,
  ]
}
