// Amounts of money (pesos): rounding to cents and the two ways answers write them.

export const round2 = (n: number) => Math.round(n * 100) / 100

/** Decimal text, as quotes send amounts: "45.00". */
export const amount = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** Pesos as the app shows them: "$1,234.50". */
export const money = (n: number) => `$${n.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`
