// Tools that read TypeScript alone (the type-aware lint) see a view as a component; vue-tsc reads the view itself.
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
