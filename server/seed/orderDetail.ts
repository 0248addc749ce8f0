// Rows of the order detail widgets: a partner-platform technician who has set off towards the demo
// position. Partner technicians belong to no store, so no store's lists show them.
import type { Row } from './index';

export interface PartnerTechnicianRole {
  userId: number;
  servicerName: string;
  avatar: string;
  /** Where the partner platform last saw him: longitude and latitude joined by ",". */
  lastSite: string;
}

/** 1.236 km north of the demo position. */
export const PARTNER_TECHNICIAN: PartnerTechnicianRole = {
  userId: 27001,
  servicerName: '周师傅',
  avatar: 'images/tech/tech_27001.png',
  lastSite: '120.211956,30.256932',
};

/** The distance the position answer gives from the demo position, in km. */
export const PARTNER_DISTANCE_KM = 1.236;

export const orderDetailTechnicianRows: Row[] = [
  {
    id: PARTNER_TECHNICIAN.userId,
    userId: PARTNER_TECHNICIAN.userId,
    servicerName: PARTNER_TECHNICIAN.servicerName,
    userName: PARTNER_TECHNICIAN.servicerName,
    imageHalf: PARTNER_TECHNICIAN.avatar,
    sex: 0,
    lastSite: PARTNER_TECHNICIAN.lastSite,
  },
];

export const ORDER_DETAIL_TECHNICIAN_HIDDEN = ['lastSite'];
