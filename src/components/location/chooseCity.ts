// The city taps of both city pages: the tapped name looked up among all areas, open or not, and the
// first city among the rows becomes the working record.
import { useService, useStore, useUi } from '@/app/context';
import { cityRecord, type CityRow } from '@/common/cityList';
import { utils } from '@/common/utils';
import { platform } from '@/platform';

const LOOKUP_SIZE = 20;
const CITY_LEVEL = 2;

/** Sets `operatingLocation` to the city of that full name under the "设置中" overlay; a failed lookup leaves it. */
export async function chooseOperatingCity(fullName: string): Promise<void> {
  const ui = useUi();
  ui.loading('设置中');
  try {
    const res = await useService().area.pageQuery({ c_page: 1, page_size: LOOKUP_SIZE, query_name: fullName });
    const row = (utils.getRes(res?.rst) as CityRow[]).find((r) => Number(r.areaLevel) === CITY_LEVEL);
    if (row) await useStore().dispatch('setStateByObj', { operatingLocation: cityRecord(row) });
    else platform().logger.log('没有找到城市', fullName);
  } catch (e) {
    platform().logger.log('查询城市失败', fullName, e);
  }
  ui.hideLoading();
}
