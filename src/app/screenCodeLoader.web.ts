// In the browser the screens' code is a file of its own, fetched after the launch screen paints.
export const loadScreenCode = () => import('./screenCode')
