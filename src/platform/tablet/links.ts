// Loaded on a tablet page only: registers the BLE link with the device layer.
import { BleIo } from '../../device/ble-io';
import { setTabletLinkMaker } from '../../device/tablet-link';
import { tabletPlatform } from './index';

setTabletLinkMaker(runtime => new BleIo(runtime, tabletPlatform()));
