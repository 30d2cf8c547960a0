import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * A component whose code loads on its first render: until the module has
 * arrived it renders nothing, then the component itself with the props,
 * attributes, listeners and slots it was given. The module loads once for
 * every place that shows it. A load that fails is logged and tried again at
 * the place's next render (when what it is given changes) or at the next
 * mount of a place that shows it, so a passing network failure does not leave
 * it empty for good once it is shown again.
 */
export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  const loaded = shallowRef<Component>()
  let loading: Promise<void> | undefined
  const fetch = () => {
    loading ??= load().then(
      (module) => {
        loaded.value = module.default
      },
      (err: unknown) => {
        loading = undefined
        console.error('A component did not load', err)
      },
    )
  }
  return defineComponent({
    name: 'LazyComponent',
    // Everything it is given goes to the component it stands for, once only.
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      return () => {
        const inner = loaded.value
        if (!inner) {
          fetch()
          return null
        }
        return h(inner, attrs, slots)
      }
    },
  }) as unknown as T
}
