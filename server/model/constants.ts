// Values the backend's rules read; the seed names its rows after them.

/** A store opened this many days ago or fewer counts as new. */
export const NEW_STORE_DAYS = 30;

/** The travel-fee answer for a technician the backend refuses. */
export const TAXI_REFUSED_MESSAGE = '该技师暂不可预约';

/** What a client may write of an address; the owner, `cityName` and the id are the backend's. */
export const ADDRESS_FIELDS = ['isDefault', 'contactPerson', 'mobilePhone', 'addressDesc', 'cityId', 'lng', 'lat'];
