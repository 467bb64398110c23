// Deployment data: the enterprises served, keyed by the id of each enterprise's zone. The
// account-creation screen shows the label of the zone a rider's NC/CAET code opens. A deployment
// may replace the table with EXPO_PUBLIC_ENTERPRISES, a JSON list of { "label", "value" }.

export interface Enterprise {
  /** Company name shown. */
  label: string
  /** Zone id of the enterprise (a UUID), also the key of its entry. */
  value: string
}

// The default entries are the enterprises of the local sandbox.
const defaults: Enterprise[] = [
  { label: 'Grupo Nimbus Corporativo', value: '8a4e7b21-3c5d-4f6a-8b9c-0d1e2f3a4b02' },
  { label: 'Servicios Digitales Tlali', value: '5b2d9c61-7e3f-4a8b-9c0d-1e2f3a4b5c11' },
  { label: 'Laboratorios Xochitl', value: 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a22' },
  { label: 'Logística Anáhuac', value: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b33' },
]

function fromSetting(text: string | undefined): Enterprise[] | null {
  if (!text) return null
  try {
    const list = JSON.parse(text) as unknown
    if (!Array.isArray(list)) return null
    const entries = list.filter(
      (e): e is Enterprise =>
        typeof e?.label === 'string' && typeof e?.value === 'string' && e.value.length === 36,
    )
    return entries.length ? entries : null
  } catch {
    return null
  }
}

const entries = fromSetting(process.env.EXPO_PUBLIC_ENTERPRISES) ?? defaults

export const EnterpriseTable: Readonly<Record<string, Enterprise>> = Object.fromEntries(
  entries.map((entry) => [entry.value, entry]),
)

/** The company name shown for a zone id; "Otra empresa" for a zone not in the table. */
export function enterpriseLabel(zoneId: string | number): string {
  return EnterpriseTable[String(zoneId)]?.label ?? 'Otra empresa'
}
