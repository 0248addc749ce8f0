// Areas: the list of cities and the area of a position.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const areaApiTable = {
  getCityInfo: r.area.pageQuery,
  initQxAreaFromLatAndLng: r.location.initQxAreaFromLatAndLng,
};

export const createAreaApi = (client: EncryptedClient) => direct(areaApiTable, client);
