// The billing form's typed fields as the screen draws them.

/** The fields the rider types, with the limit of each and whether it is stored trimmed. */
export const BILLING_FIELDS = {
  name: { placeholder: 'Nombre completo / Razón social', maxLength: 200, trimmed: false },
  rfc: { placeholder: 'RFC', maxLength: 200, trimmed: true },
  zip_code: { placeholder: 'Código postal', maxLength: 8, trimmed: true },
  email: { placeholder: 'Correo electrónico', maxLength: 200, trimmed: true },
} as const

export type TypedField = keyof typeof BILLING_FIELDS
