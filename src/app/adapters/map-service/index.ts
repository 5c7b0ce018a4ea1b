export { BaiduMapService } from './baidu';
export type { ServiceNamespace } from './baidu';
export { MapServiceAdapter } from './definitions';
export type { AddressParts, LocateResult, MapCorner, MapPoint, MapView, MapViewOptions } from './definitions';
