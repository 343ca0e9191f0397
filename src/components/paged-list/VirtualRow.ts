// One drawn row of VirtualRows: drawn again when its record, its place or what it reads changes, not at every
// scroll step that moves the rows around it.
import { defineComponent, type PropType, type VNodeChild } from 'vue'

export default defineComponent({
  name: 'VirtualRow',
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
    draw: {
      type: Function as PropType<(row: { item: unknown; index: number }) => VNodeChild>,
      required: true,
    },
  },
  setup(props) {
    return () => props.draw({ item: props.item, index: props.index })
  },
})
