// Loaded on a tablet page only: registers the BLE link with the device layer.
import { BleIo } from './ble-io';
import { setTabletLinkMaker } from './tablet-link';
import { tabletPlatform } from '../platform/tablet/index';

setTabletLinkMaker(runtime => new BleIo(runtime, tabletPlatform()));
