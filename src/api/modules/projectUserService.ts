// Technician reads on the light promise client, installed on every page as `$projectUserService`.
import { catalogue as r } from '../registry';
import { light, type LightClient } from './direct';

export const projectUserServiceTable = {
  pageQuery: r.projectUser.pageQuery,
  selectById: r.projectUser.selectById,
  selectProjectUserById: r.projectUser.selectProjectUserById,
  selectProductListByServicerId: r.projectUser.selectProductListByServicerId,
};

export const createProjectUserService = (client: LightClient) => light(projectUserServiceTable, client);
