// Technicians, the partner technician platform and privacy numbers.
import { GET, POST, basic, font, get, type Page, type Params, type Rst, type Row } from './op';

/** `OT` is the privacy number to dial. */
export type PrivacyNumber = Rst<unknown, string>;

/**
 * The object key is the name callers use on the service, while the string handed to `font` is
 * written separately, so a rename has to touch both. `basic()` is spread first in the areas that
 * use it, and that order matters: an entry written after the spread replaces one of the same name,
 * as the typed `pageQuery` of `projectUserRef` does. `GET` and `POST` fix the request method,
 * which decides whether `bind` in the service sends the caller's record through `client.get` or
 * `client.post`. The `get<Params, Page>()` form also types the record and the answer, so changing
 * its second argument changes what callers see.
 */
export const technicianArea = {
  projectUser: font('projectUser', {
    ...basic(),
    acceptOrderByServicer: GET,
    acceptOrderByZenTauServicer: GET,
    getSimilarityWithImages: GET,
    pageQueryServicer: get<Params, Page>(),
    pageQueryWithQoxWen: GET,
    pageQueryWithZenTau: GET,
    projectUserNeedVerify: GET,
    queryRecommendTech: get<Params, Page>(),
    refuseOrderByServicer: GET,
    resetLoginPwd: GET,
    selectAppraiseByServicerId: get<Params, Page>(),
    selectQoxWenProductListByServicerId: GET,
    selectProductListByServicerId: GET,
    selectProductsByServicerId: get<Params, Rst<Row>>(),
    selectProjectUserById: GET,
    selectTechnicianAppraiseWithQX: GET,
    selectTechnicianAppraiseWithZT: GET,
    selectZenTauProductListByTechnicianId: get<Params, Rst<Row>>(),
    updateProjectUserVerifyRecord: GET,
    updateServiceStatus: GET,
    logout: POST,
    pwdLogin: POST,
    register: POST,
    smsRegisterSend: POST,
    smsResetPwdSend: POST,
    updatePhotoOrVideo: POST,
    updateProjectUserUniPushId: POST,
  }),
  projectUserRef: font('projectUserRef', {
    ...basic(),
    pageQuery: basic.pageQuery<Params, Page>(),
    setUpServicerProductByProductIds: GET,
  }),
  projectUserTime: font('projectUserTime', {
    ...basic(),
    insertOrUpdateUserTime: POST,
    resetServiceTime: POST,
  }),
  projectUserLocation: font('projectUserLocation', basic()),
  projectUserVerifyRecord: font('projectUserVerifyRecord', basic()),
  servicerShow: font('servicerShow', basic()),
  recruitProjectUser: font('recruitProjectUser', {
    ...basic(),
    smsRecruitVerifySend: POST,
  }),
  zentau: font('zentau', { ztOrderStatusNotify: POST }),
  ztOrderCommentSum: font('ztOrderCommentSum', {
    queryZtOrderCommentSum: GET,
    termZtOrderCommentSum: GET,
    termZtOrderCommentSum2: GET,
  }),
  bindAxbController: font('bindAxbController', {
    bindPhoneAxb: get<Params, PrivacyNumber>(),
    bindPhoneWithZt: get<Params, PrivacyNumber>(),
    unbindPhoneAxb: GET,
  }),
  privacyPhoneBind: font('privacyPhoneBind', {
    ...basic(),
    delBySubsId: GET,
  }),
};
