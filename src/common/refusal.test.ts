// @vitest-environment node
import { refusalText } from './refusal';

describe('refusal texts', () => {
  it.each([
    [{ FLAG: false, RST: { retmsg: '该地址不在服务范围内' } }, undefined, '该地址不在服务范围内'],
    [{ FLAG: false, RST: { retmsg: '' } }, undefined, '提交失败，请稍后再试'],
    [{ FLAG: false, RST: { retmsg: '   ' } }, '保存失败', '保存失败'],
    [{ FLAG: false, RST: { retmsg: { code: 1 } } }, undefined, '提交失败，请稍后再试'],
    [{ FLAG: false, RST: { retmsg: 12 } }, undefined, '提交失败，请稍后再试'],
    [{ FLAG: false }, '已申请', '已申请'],
    [{ FLAG: false, RST: null }, undefined, '提交失败，请稍后再试'],
    [undefined, undefined, '提交失败，请稍后再试'],
    ['token-fail', undefined, '提交失败，请稍后再试'],
    [{ FLAG: false }, '', '提交失败，请稍后再试'],
  ])('%j with the page text %s says %s', (refusal, fallback, shown) => {
    // An undefined page text takes the parameter's default, whereas the '' of the last row is
    // passed as it is and replaced by the blank check. Both end in the general text, so no row
    // shows an empty toast.
    expect(refusalText(refusal, fallback)).toBe(shown);
  });
});
