import type { OperationTable } from '../operations';
import { memberHandlers } from './member';
import { memberPushHandlers } from './memberPush';
import { oneButtonHandlers } from './oneButton';
import { qxAdHandlers } from './qxAd';
import { timHandlers } from './tim';

/** Every operation with its own handler; each entity keeps its handlers in its own file. */
export const operationHandlers: OperationTable = {
  ...memberHandlers,
  ...oneButtonHandlers,
  ...qxAdHandlers,
  ...memberPushHandlers,
  ...timHandlers,
};
