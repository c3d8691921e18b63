// The profile screens' state classes stand on the same base as the panels': one immutable
// snapshot read by the view through useSyncExternalStore; once disposed, late answers change nothing.
export { PanelState as PageState } from '../ui/PanelState';
