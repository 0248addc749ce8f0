import type { OperationTable } from '../operations';
import { areaHandlers } from './area';
import { memberHandlers } from './member';
import { memberPushHandlers } from './memberPush';
import { oneButtonHandlers } from './oneButton';
import { qxAdHandlers } from './qxAd';
import { timHandlers } from './tim';

/** Each entity keeps its handlers in its own file; every table is listed here. */
export const handlerTables: Record<string, OperationTable> = {
  area: areaHandlers,
  member: memberHandlers,
  oneButton: oneButtonHandlers,
  qxAd: qxAdHandlers,
  memberPush: memberPushHandlers,
  tim: timHandlers,
};

/** Every operation with its own handler. */
export const operationHandlers: OperationTable = Object.assign({}, ...Object.values(handlerTables));
