// Deployment data: the enterprises served, keyed by the id of each enterprise's zone. The
// account-creation screen shows the label of the zone a rider's NC/CAET code opens.

export interface Enterprise {
  label: string
  value: string
}

export const EnterpriseTable: Record<string, Enterprise> = {
  'PLACEHOLDER-1': { label: 'PLACEHOLDER', value: 'PLACEHOLDER-1' },
}

/** The company name shown for a zone id; "Otra empresa" for a zone not in the table. */
export function enterpriseLabel(zoneId: string): string {
  return EnterpriseTable[zoneId]?.label ?? 'Otra empresa'
}
