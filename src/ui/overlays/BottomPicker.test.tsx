/*
 * Drives the two pickers through their public surface: the ref's `openPicker`, taps on rows or the
 * dim layer, and the `onValueChange` mock. Most of the behaviour tested lives in PickerPanel,
 * which both pickers wrap. Opening and closing run a spring, so the BottomPicker tests toggle,
 * settle the fake timers, and only then check that a closed panel has left the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'

import { BottomPicker } from './BottomPicker'
import { CouponPicker } from './CouponPicker'
import type { PickerHandle } from './PickerPanel'

/**
 * String and number values are mixed on purpose of matching: the last row's value is the number 3,
 * which the text '3' must not select.
 */
const rows = [
  { label: 'Cámara', value: 'camera' },
  { label: 'Galería', value: 'gallery' },
  { label: 'Cancelar', value: 3 },
]

/**
 * `props` is spread after the defaults, so a test can replace `data` or add `selectedValue`. The
 * returned mock hears the panel only while `onValueChange` itself is not overridden.
 */
async function renderPicker(props: Partial<Parameters<typeof BottomPicker>[0]> = {}) {
  const ref = createRef<PickerHandle>()
  const onValueChange = jest.fn()
  const view = await render(
    <BottomPicker ref={ref} data={rows} onValueChange={onValueChange} {...props} />,
  )
  const toggle = async () => {
    // `act` flushes the state updates, so the Modal's content can be queried as soon as this
    // resolves.
    await act(async () => ref.current?.openPicker())
  }
  // let the spring finish so a closed panel is gone from the screen
  const settle = async () => {
    await act(async () => {
      jest.runAllTimers()
    })
  }
  return { ref, onValueChange, toggle, settle, view }
}

/**
 * A missing accessibility state counts as not selected, but a row that is not on screen makes
 * `getByTestId` throw.
 */
const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true

// Installed before each render, so the spring is scheduled on the fake clock that `settle` runs
// out.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('BottomPicker', () => {
  it('reports the preselected row at creation, before any tap, and opens with it highlighted', async () => {
    const { onValueChange, toggle } = await renderPicker({ selectedValue: 'gallery' })
    // The single call comes from the panel's mount effect, and the null query after it shows that
    // reporting a preselection does not open the panel.
    expect(onValueChange).toHaveBeenCalledTimes(1)
    expect(onValueChange).toHaveBeenCalledWith('gallery')
    expect(screen.queryByTestId('bottomPicker')).toBeNull()

    await toggle()
    expect(isSelected('bottomPicker.row.gallery')).toBe(true)
    expect(isSelected('bottomPicker.row.camera')).toBe(false)
  })

  // Rows are matched with strict equality, so '3' finds nothing although a row holds 3.
  it.each([
    ['no selected value', undefined],
    ['a value no row has', 'video'],
    ['a number given as text', '3'],
  ])('reports nothing at creation with %s', async (_, selectedValue) => {
    const { onValueChange } = await renderPicker({ selectedValue })
    expect(onValueChange).not.toHaveBeenCalled()
  })

  it('toggles with openPicker: once opens, twice in a row leaves it closed', async () => {
    const { toggle, settle } = await renderPicker()
    await toggle()
    await settle()
    expect(screen.getByTestId('bottomPicker')).toBeTruthy()
    await toggle()
    await settle()
    expect(screen.queryByTestId('bottomPicker')).toBeNull()

    // The second toggle comes while the opening spring is still unfinished. The panel tracks open
    // or closed in a ref that changes at once, so this call closes it, and the finished closing
    // spring then hides the Modal.
    await toggle()
    await toggle()
    await settle()
    expect(screen.queryByTestId('bottomPicker')).toBeNull()
  })

  it('a chosen row is reported, remembered for the next opening, and closes the panel', async () => {
    const { onValueChange, toggle, settle } = await renderPicker()
    await toggle()
    await fireEvent.press(screen.getByTestId('bottomPicker.row.3'))
    await settle()
    expect(onValueChange).toHaveBeenLastCalledWith(3)
    expect(screen.queryByTestId('bottomPicker')).toBeNull()

    // The owner never passed a selected value, so this highlight comes from the panel's own state,
    // which outlives the closing.
    await toggle()
    expect(isSelected('bottomPicker.row.3')).toBe(true)
    // the row already selected still reports and closes
    await fireEvent.press(screen.getByTestId('bottomPicker.row.3'))
    await settle()
    // Nothing was preselected here, so both calls come from taps.
    expect(onValueChange).toHaveBeenCalledTimes(2)
    expect(screen.queryByTestId('bottomPicker')).toBeNull()
  })

  it('a tap on the dim layer closes it without a choice', async () => {
    // With no rows the panel still opens, and the dim layer is still there to close it.
    const { onValueChange, toggle, settle } = await renderPicker({ data: [] })
    await toggle()
    expect(screen.getByTestId('bottomPicker')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('bottomPicker.dim'))
    await settle()
    expect(screen.queryByTestId('bottomPicker')).toBeNull()
    expect(onValueChange).not.toHaveBeenCalled()
  })

  it('keeps the rows and selection it was created with when the owner passes new ones', async () => {
    const { ref, onValueChange, view } = await renderPicker({ selectedValue: 'camera' })
    await view.rerender(
      <BottomPicker
        ref={ref}
        data={[{ label: 'Otra', value: 'other' }]}
        selectedValue="other"
        onValueChange={onValueChange}
      />,
    )
    await act(async () => ref.current?.openPicker())
    expect(screen.queryByTestId('bottomPicker.row.other')).toBeNull()
    expect(isSelected('bottomPicker.row.camera')).toBe(true)
    // Still one call, the report of 'camera' at creation: the new `selectedValue` is neither
    // adopted nor reported.
    expect(onValueChange).toHaveBeenCalledTimes(1)
  })
})

describe('CouponPicker', () => {
  const coupons = [
    { coupon_id: 7, coupon_code: 'BIENVENIDA' },
    { coupon_id: 9, coupon_code: 'VIAJA2X1' },
  ]

  // The row is found by its code but answers with its id: VIAJA2X1 gives 9.
  it('lists coupon codes and returns the chosen coupon_id', async () => {
    const ref = createRef<PickerHandle>()
    const onValueChange = jest.fn()
    await render(<CouponPicker ref={ref} data={coupons} onValueChange={onValueChange} />)
    await act(async () => ref.current?.openPicker())
    expect(screen.getByText('BIENVENIDA')).toBeTruthy()
    await fireEvent.press(screen.getByText('VIAJA2X1'))
    expect(onValueChange).toHaveBeenCalledWith(9)
  })

  // No ref is passed: the report at creation needs neither a handle nor an open panel.
  it('preselects by coupon_id', async () => {
    const onValueChange = jest.fn()
    await render(<CouponPicker data={coupons} selectedValue={7} onValueChange={onValueChange} />)
    expect(onValueChange).toHaveBeenCalledWith(7)
  })
})
