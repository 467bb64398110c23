import type { Ref } from 'react'

import type { Coupon } from '@/api/records'

import { type PickerHandle, PickerPanel, type PickerValue } from './PickerPanel'

export type CouponRow = Pick<Coupon, 'coupon_id' | 'coupon_code'>

export interface CouponPickerProps {
  ref?: Ref<PickerHandle>
  data: readonly CouponRow[]
  /** receives the chosen `coupon_id` */
  onValueChange: (couponId: PickerValue) => void
  /** compared with `coupon_id` */
  selectedValue?: PickerValue | null
  maxHeight?: number
  separatorColor?: string
  testID?: string
}

const labelOf = (row: CouponRow) => row.coupon_code ?? ''
const valueOf = (row: CouponRow) => row.coupon_id

/** The bottom panel listing the rider's coupons; it rests 55 above the bottom of the screen. */
export function CouponPicker({ testID = 'couponPicker', ...props }: CouponPickerProps) {
  return (
    <PickerPanel
      {...props}
      labelOf={labelOf}
      valueOf={valueOf}
      restingBottom={55}
      testID={testID}
    />
  )
}
