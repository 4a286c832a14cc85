export {
  HostStandIn, installHostStandIn, uninstallHostStandIn, hostStandIn, hostOptionsFromQuery,
  type HostStandInOptions, type HostFailures, type HostEvent, type StandInProduct,
} from './HostStandIn';
