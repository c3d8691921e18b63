// The panels' state base is a shared widget piece (the PK bars use it too).
export { PanelState } from '../../ui/PanelState';
