// Ids of the seed's fixed riders and running trips, which several domains' seeds refer to.

export const ENTERPRISE_USER_ID = 1042
export const PUBLIC_USER_ID = 2077
export const RUNNING_PUBLIC_TRIP_ID = 9001
export const RUNNING_ENTERPRISE_TRIP_ID = 9002
