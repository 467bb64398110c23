// User types a public rider chooses from; "Otro" is listed but cannot be sent.
export const OTHER_USER_TYPE = 'Otro'

export const userTypes = [
  { label: 'Empleado', value: 'Empleado' },
  { label: 'Estudiante', value: 'Estudiante' },
  { label: 'Visitante', value: 'Visitante' },
  { label: OTHER_USER_TYPE, value: OTHER_USER_TYPE },
]
