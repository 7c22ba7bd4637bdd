// The location records share the delivery places' module, with which they form one family of records
// that nest each other; this is their address in the location tree.
export { Area } from '../shipping/shipping';
