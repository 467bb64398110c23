// The browser's list, rendered here with React Native's scroll view: the rows and slots it draws,
// the keys it gives them, its growth to the full list, the end reports and the ref's scrolling.
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { ScrollView, View } from 'react-native'

import { List } from './List.web'
import { endReached } from './listEdge'
import type { ListHandle } from './listTypes'

/**
 * `key` and `id` are optional so that the key tests can supply one, the other or neither; rows
 * made by `rows` have a name only.
 */
type Row = { name: string; key?: string; id?: number }
const rows = (...names: string[]): Row[] => names.map((name) => ({ name }))

/** The test ids of what the list drew, in order. */
const drawnIds = () =>
  screen
    .queryAllByTestId(/^(header|row|sep|empty|footer)/)
    .map((node) => node.props.testID as string)

/** One turn of the list's growth (fake timers): the batch it had asked for is drawn. */
const nextBatch = () =>
  act(async () => {
    // Only timers already waiting run. The timer that the redrawn list sets for its next batch is
    // left for the following call, so one call draws one batch.
    jest.runOnlyPendingTimers()
  })
/**
 * Ten turns are more than these tests need: 25 rows from 4 by tens take three (14, 24, then 34
 * capped at 25), and 30 rows from the default 10 take two. Further turns change nothing.
 */
const allBatches = async () => {
  for (let turn = 0; turn < 10; turn++) await nextBatch()
}

const Separator = ({ leadingItem }: { leadingItem?: Row }) => (
  <View testID={`sep.${leadingItem?.name}`} />
)

describe('the web list draws', () => {
  it.each([
    [
      'header, rows with a separator between each two, footer',
      rows('a', 'b', 'c'),
      ['header', 'row.a', 'sep.a', 'row.b', 'sep.b', 'row.c', 'footer'],
    ],
    ['one row: no separator', rows('a'), ['header', 'row.a', 'footer']],
    ['no rows: the empty slot between header and footer', [], ['header', 'empty', 'footer']],
    ['no data at all: the empty slot too', null, ['header', 'empty', 'footer']],
  ])('%s', async (_label, data, expected) => {
    await render(
      <List<Row>
        testID="list"
        data={data}
        renderItem={({ item }) => <View testID={`row.${item.name}`} />}
        keyExtractor={(item) => item.name}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={<View testID="header" />}
        // a component as well as an element
        ListEmptyComponent={() => <View testID="empty" />}
        ListFooterComponent={() => <View testID="footer" />}
      />,
    )
    // One ordered comparison covers both which slots are drawn and where: a separator sits inside
    // its row's cell, so it follows that row's id.
    expect(drawnIds()).toEqual(expected)
  })

  it('each row with its index, and rows beyond the first ones a batch at a time, also after a search', async () => {
    jest.useFakeTimers()
    try {
      const many = rows(...Array.from({ length: 25 }, (_, i) => `r${i}`))
      const draw = (data: Row[]) => (
        <List<Row>
          testID="list"
          data={data}
          initialNumToRender={4}
          maxToRenderPerBatch={10}
          renderItem={({ item, index }) => <View testID={`row.${index}.${item.name}`} />}
          keyExtractor={(item) => item.name}
        />
      )
      const view = await render(draw(many))
      // The next batch waits on a timer and fake time has not moved, so just the
      // `initialNumToRender` rows are there.
      expect(drawnIds()).toEqual(['row.0.r0', 'row.1.r1', 'row.2.r2', 'row.3.r3'])
      await nextBatch()
      expect(drawnIds()).toHaveLength(14)
      await allBatches()
      expect(drawnIds()).toEqual(many.map((row, i) => `row.${i}.${row.name}`))
      // a search narrows the list, then is cleared: the long list comes back a batch at a time
      await view.rerender(draw(many.slice(0, 6)))
      expect(drawnIds()).toHaveLength(6)
      await view.rerender(draw(many))
      // The shorter data pulled the count back to 6, and it stays there straight after the long
      // data returns, since the other rows wait for timers again: 6, 16, then 25.
      expect(drawnIds()).toHaveLength(6)
      await allBatches()
      expect(drawnIds()).toHaveLength(25)
    } finally {
      // Runs on a failed expectation too, so fake timers do not leak into later tests.
      jest.useRealTimers()
    }
  })
})

describe('the web list keys its rows', () => {
  // A row that remembers which item it was first drawn for: a row kept by its key keeps it.
  function Remembering({ name }: { name: string }) {
    // useState takes its argument at mounting only, so the label keeps the first name while the
    // testID follows the current one.
    const [first] = useState(name)
    return <View testID={`row.${name}`} accessibilityLabel={first} />
  }
  const firstNames = () =>
    ['a', 'b', 'c'].map((name) => screen.getByTestId(`row.${name}`).props.accessibilityLabel)

  it.each([
    ['by keyExtractor', (names: string[]) => rows(...names), (item: Row) => `k-${item.name}`],
    ['by the item key', (names: string[]) => names.map((name) => ({ name, key: name })), undefined],
    [
      'by the item id',
      (names: string[]) => names.map((name) => ({ name, id: name.charCodeAt(0) })),
      undefined,
    ],
  ])('%s: a reordered row keeps its own state', async (_label, make, keyExtractor) => {
    const draw = (names: string[]) => (
      <List<Row>
        testID="list"
        data={make(names)}
        keyExtractor={keyExtractor}
        renderItem={({ item }) => <Remembering name={item.name} />}
      />
    )
    const view = await render(draw(['a', 'b', 'c']))
    await view.rerender(draw(['c', 'a', 'b']))
    // Each row moved together with its state, so the names still match the ones the rows were
    // mounted with.
    expect(firstNames()).toEqual(['a', 'b', 'c'])
  })

  it('by position without any key: the row at a place stays that place', async () => {
    const draw = (names: string[]) => (
      <List<Row>
        testID="list"
        data={rows(...names)}
        renderItem={({ item }) => <Remembering name={item.name} />}
      />
    )
    const view = await render(draw(['a', 'b', 'c']))
    await view.rerender(draw(['c', 'a', 'b']))
    // Here state stays with the place: a now stands second, where b was mounted, b third, where c
    // was, and c first, where a was.
    expect(firstNames()).toEqual(['b', 'c', 'a'])
  })
})

describe('the end of the list', () => {
  // What is left past the screen is content - visible - offset, set against threshold × visible:
  // 2000 - 500 - 1260 = 240 is within 0.5 × 500 = 250. The sent value is the content length last
  // told, with 0 for none; it stops a second report for the same length and goes back to 0 once
  // scrolled away.
  it.each([
    // visible, content, offset, threshold, sent before -> told, sent after
    ['far from the end', 500, 2000, 0, 0.5, 0, false, 0],
    ['within half a screen of it', 500, 2000, 1260, 0.5, 0, true, 2000],
    ['at the end, already told for this length', 500, 2000, 1500, 0.5, 2000, false, 2000],
    ['at the end of a longer content', 500, 3000, 2500, 0.5, 2000, true, 3000],
    ['scrolled away again: told anew next time', 500, 2000, 100, 0.5, 2000, false, 0],
    ['no threshold: within 2 px', 500, 2000, 1498.5, undefined, 0, true, 2000],
    ['no threshold: 3 px short', 500, 2000, 1497, undefined, 0, false, 0],
    ['a short list, content shorter than the screen', 500, 300, 0, 0.01, 0, true, 300],
    ['nothing measured yet', 500, 0, 0, 0.01, 0, false, 0],
  ])('%s', (_label, visible, content, offset, threshold, sentBefore, told, sentAfter) => {
    const answer = endReached({ visible, content, offset }, threshold, sentBefore)
    expect([answer.call, answer.sentFor]).toEqual([told, sentAfter])
  })

  // With the screen 500 high and the content 1000 by default, y = 500 is the very bottom.
  const scrollTo = (y: number, height = 1000) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height },
        layoutMeasurement: { width: 390, height: 500 },
      },
    })

  it('is told once per content length, after every row is drawn, and again after scrolling back', async () => {
    jest.useFakeTimers()
    try {
      const onEndReached = jest.fn()
      await render(
        <List<Row>
          testID="list"
          data={rows(...Array.from({ length: 30 }, (_, i) => `r${i}`))}
          keyExtractor={(item) => item.name}
          renderItem={() => <View />}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.1}
        />,
      )
      // the first ten rows fill less than the screen: not the list's end yet
      await fireEvent(screen.getByTestId('list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
      })
      await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 400)
      // 400 of content is shorter than the 500-high screen, yet nothing is told: only 10 of the 30
      // rows are drawn, and the list checks that first.
      expect(onEndReached).not.toHaveBeenCalled()
      await allBatches()
      await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 1000)
      await scrollTo(200)
      expect(onEndReached).not.toHaveBeenCalled()
      await scrollTo(460)
      await scrollTo(500)
      // The threshold is 0.1 × 500 = 50. At 460 there are 40 left, which reports; at 500 the
      // content length is still 1000, so no second report follows.
      expect(onEndReached).toHaveBeenCalledTimes(1)
      expect(onEndReached).toHaveBeenLastCalledWith({ distanceFromEnd: 40 })
      await scrollTo(100)
      await scrollTo(500)
      // Going back to 100 left 400, beyond the threshold, which cleared the record of the last
      // report.
      expect(onEndReached).toHaveBeenCalledTimes(2)
    } finally {
      jest.useRealTimers()
    }
  })
})

describe("the web list's ref", () => {
  it.each([
    ['a horizontal list scrolls across', true, { x: 780, animated: false }],
    ['a vertical list scrolls down', false, { y: 780, animated: true }],
  ])('%s', async (_label, horizontal, expected) => {
    // Spying on the prototype catches the call on whichever instance the list mounts; mockRestore
    // below gives the method back to other tests.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo')
    try {
      const list: { current: ListHandle | null } = { current: null }
      await render(
        <List<Row>
          ref={list}
          data={rows('a', 'b', 'c')}
          horizontal={horizontal}
          renderItem={() => <View />}
        />,
      )
      // If the list had not filled the ref, the optional call would be skipped and the expectation
      // below would fail.
      list.current?.scrollToOffset({ offset: 780, animated: expected.animated })
      expect(scrolled).toHaveBeenLastCalledWith(expected)
    } finally {
      scrolled.mockRestore()
    }
  })
})
