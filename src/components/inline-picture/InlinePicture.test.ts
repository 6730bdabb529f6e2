// An inline picture draws the build's SVG in the page: each use its own copy, redrawn when it changes.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import InlinePicture from './InlinePicture.vue'

/**
 * The two pictures use different shapes, a path and a circle, so a test can tell from the element
 * alone which one is drawn.
 */
const arrow = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M6 3l5 5-5 5"/></svg>'
const dot = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle cx="4" cy="4" r="3"/></svg>'

describe('inline picture', () => {
  it('draws the markup in each use, one copy apiece, hidden from readers', () => {
    // Both uses sit under one parent and get the same string, which is where a shared node would
    // show: an element can have only one place in the document.
    const w = mount(defineComponent({ render: () => [h(InlinePicture, { svg: arrow }), h(InlinePicture, { svg: arrow })] }))
    const boxes = w.findAll('.inline-picture')
    expect(boxes).toHaveLength(2)
    expect(boxes.map((b) => b.find('svg path').attributes('d'))).toEqual(['M6 3l5 5-5 5', 'M6 3l5 5-5 5'])
    // Compares identity, not markup: equal paths alone would not prove that each use has its own
    // element.
    expect(boxes[0].find('svg').element).not.toBe(boxes[1].find('svg').element)
    expect(boxes[0].attributes('aria-hidden')).toBe('true')
    // a copy changed in the page leaves the next use as built
    boxes[0].find('path').element.setAttribute('d', 'M0 0')
    const next = mount(InlinePicture, { props: { svg: arrow } })
    expect(next.find('path').attributes('d')).toBe('M6 3l5 5-5 5')
  })

  it('draws the new picture when it changes, and nothing for an empty one', async () => {
    const svg = ref(arrow)
    // The render function reads `svg.value`, so assigning the ref renders the parent again and
    // passes the new string down; the change shows only after `nextTick`.
    const w = mount(defineComponent({ render: () => h(InlinePicture, { svg: svg.value }) }))
    svg.value = dot
    await nextTick()
    // Exactly one, so the arrow was replaced and the dot not added beside it.
    expect(w.findAll('svg')).toHaveLength(1)
    expect(w.find('circle').exists()).toBe(true)
    svg.value = ''
    await nextTick()
    expect(w.find('svg').exists()).toBe(false)
  })
})
