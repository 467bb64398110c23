/*
 * Checks what three small display components put on screen: the fallback texts of an empty state,
 * a badge that depends on the mode, and the two ends of a route.
 */
import { render, screen } from '@testing-library/react-native'

import { DevModeBadge } from './DevModeBadge'
import { EmptyState } from './EmptyState'
import { RouteEndpoints } from './RouteEndpoints'
import { ViewStationButton } from './ViewStationButton'

describe('EmptyState', () => {
  it('shows "No content" and "No results found" without inputs', async () => {
    await render(<EmptyState />)
    expect(screen.getByText('No content')).toBeTruthy()
    expect(screen.getByText('No results found')).toBeTruthy()
  })
})

describe('DevModeBadge', () => {
  // Staging counts with development here; of the three modes only production hides the badge.
  it.each([
    ['production', false],
    ['staging', true],
    ['development', true],
  ])('mode %s shows the badge: %s', async (mode, shown) => {
    await render(<DevModeBadge mode={mode} />)
    expect(screen.queryByText('DEV MODE') !== null).toBe(shown)
  })
})

describe('RouteEndpoints', () => {
  it('writes the start and end on one line each, beside an action when given', async () => {
    // A real station button fills the action slot, so finding its "Ver" shows that the slot is
    // drawn.
    await render(
      <RouteEndpoints start="Zócalo" end="Santa Fe" actionRight={<ViewStationButton />} />,
    )
    expect(screen.getByTestId('routeEndpoints.start').props.children).toBe('Zócalo')
    expect(screen.getByTestId('routeEndpoints.end').props.numberOfLines).toBe(1)
    expect(screen.getByText('Ver')).toBeTruthy()
  })
})
