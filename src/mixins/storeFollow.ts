// Following a store, shared by the store page and the store info page: the customer's follow record
// of `storeId`, and the follow and unfollow that ask for it again afterwards.
import { oneRun } from '@/common/oneRun';
import { refusalText } from '@/common/refusal';
import { defineComponent } from 'vue';
import { storeApi } from '@/api/modules';
import { answered } from '@/common/answers';
import { followIdOf } from '@/common/keptRows';

export default defineComponent({
  data() {
    return {
      storeId: '',
      /** The follow record's id, "" when there is none. */
      favoriteId: '',
      isAttention: false,
      /** The latest ask for the follow state, so that an unfollow can wait for the record's id. */
      attentionAsked: null as Promise<void> | null,
    };
  },
  methods: {
    getAttentionStatus(): Promise<void> {
      const asked = answered(storeApi.getStoreAttentionInfo, { c_page: 1, page_size: 10, data_type: 1, ref_type: 1, ref_id: this.storeId }).then(
        (answer) => {
          this.favoriteId = followIdOf(answer);
          this.isAttention = this.favoriteId !== '';
        },
        () => undefined,
      );
      this.attentionAsked = asked;
      return asked;
    },
    setAttentionOn(): Promise<void> {
      return oneRun(this, 'follow', async () => {
        try {
          const answer = await answered(storeApi.insertStoreAttentionInfo, { dataType: 1, refType: 1, refId: this.storeId });
          if (!answer.FLAG) this.$ui.msg(refusalText(answer));
        } catch {
          return;
        }
        this.isAttention = true;
        this.attentionChanged();
      });
    },
    setAttentionOff(): Promise<void> {
      return oneRun(this, 'follow', async () => {
        // Shown as followed before the new record's id is known: deleting "" would leave the follow in place.
        if (this.favoriteId === '' && this.attentionAsked) await this.attentionAsked;
        if (this.favoriteId === '') {
          this.isAttention = false;
          return;
        }
        try {
          const answer = await answered(storeApi.delStoreAttentionInfo, { id: this.favoriteId });
          if (!answer.FLAG) this.$ui.msg(refusalText(answer));
        } catch {
          return;
        }
        this.isAttention = false;
        this.attentionChanged();
      });
    },
    /** What the page asks again after a follow or an unfollow. */
    attentionChanged(): void {
      void this.getAttentionStatus();
    },
  },
});
