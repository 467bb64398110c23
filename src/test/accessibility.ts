// What a screen reader finds in a rendered tree: every control (something pressable, a text
// field) with the role and the name it announces. Screen tests check that none is left nameless,
// without a role, or with an English name from a library default.
interface HostNode {
  type: unknown
  props: Record<string, unknown>
  children: (HostNode | string)[]
}

export interface Control {
  /** testID, or the kind of element when it has none */
  id: string
  role?: string
  name?: string
}

// Names the libraries give when the app gives none.
const LIBRARY_DEFAULTS = ['Close drawer', 'Go back', 'Back', 'Submit', 'Close', 'Menu', 'OK']

const textOf = (node: HostNode | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('')

const isPressable = (node: HostNode) =>
  typeof node.props.onClick === 'function' ||
  (node.type === 'Text' && typeof node.props.onPress === 'function')

/** Every pressable element and text field under `root`, hidden ones included. */
export function controlsIn(root: unknown): Control[] {
  const found: Control[] = []
  const visit = (node: HostNode | string) => {
    if (typeof node === 'string') return
    const field = node.type === 'TextInput'
    if (field || (isPressable(node) && node.props.accessible !== false)) {
      const label = (node.props.accessibilityLabel ?? node.props['aria-label']) as
        string | undefined
      const role = (node.props.accessibilityRole ?? node.props.role) as string | undefined
      found.push({
        id: String(node.props.testID ?? node.type),
        role: field ? (role ?? 'textbox') : role,
        // a field needs a label of its own; a button may be named by its text
        name: (label ?? (field ? '' : textOf(node))).trim() || undefined,
      })
    }
    node.children.forEach(visit)
  }
  if (root) visit(root as HostNode)
  return found
}

/** The controls a screen reader could not name or place, as "id: what is missing". */
export function unnamedControls(root: unknown): string[] {
  return controlsIn(root).flatMap(({ id, role, name }) => {
    const faults: string[] = []
    if (!role || role === 'none') faults.push(`${id}: no role`)
    if (!name) faults.push(`${id}: no name`)
    else if (LIBRARY_DEFAULTS.includes(name)) faults.push(`${id}: English name "${name}"`)
    return faults
  })
}
