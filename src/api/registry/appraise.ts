// Appraisals, tags, feedback, complaints, questionnaire answers and merchant applications.
import { GET, POST, basic, font, type Page, type Params } from './op';

/**
 * Order matters inside each table: the typed `pageQuery` follows the `basic()` spread and replaces
 * its plain mark. Spread last, `basic()` would put the untyped one back. Both are GET, so only the
 * types differ, and `appraise` ends with 5 basic plus 5 own operations, 10 in all.
 */
export const appraiseArea = {
  appraise: font('appraise', {
    ...basic(),
    pageQuery: basic.pageQuery<Params, Page>(),
    commentLike: GET,
    deleteAppraise: GET,
    queryAppraiseCountByType: GET,
    queryStoreServiceInfo: GET,
    updatePageviews: GET,
  }),
  tags: font('tags', {
    ...basic(),
    pageQuery: basic.pageQuery<Params, Page>(),
    selectTagsByProjectUserId: GET,
    updateTagsByProjectUserId: GET,
  }),
  qxFeedBack: font('qxFeedBack', {
    ...basic(),
    pageQuery: basic.pageQuery<Params, Page>(),
  }),
  qxComplaint: font('qxComplaint', {
    ...basic(),
    cancelComplaint: GET,
    complaintPageQuery: GET,
    insertComplaint: POST,
  }),
  qxQuestionResult: font('qxQuestionResult', basic()),
  qxMerchants: font('qxMerchants', basic()),
};
