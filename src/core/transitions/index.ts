export {
  SharedElementCarrier,
  installSharedElements,
  useSharedElementOptions,
  SHARED_ELEMENT_KEY,
  SHARED_ELEMENT_PORTS_KEY,
  CARRIER_ID,
  createSharedElementPorts,
  type SharedElementOptions,
  type SharedElementPorts,
  type Port,
  type PortBox,
} from './shared-element'
export { default as SharedElement } from './SharedElement.vue'
