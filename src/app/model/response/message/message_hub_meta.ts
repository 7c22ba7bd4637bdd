import {
  defineRecord,
  field,
  nested,
  recordClass,
  requiredFlag,
  requiredInt,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const hubPageFields = {
  /** The hub shows a load-more entry while this holds. */
  hasMore: field('has_more', requiredFlag),
  /** The number of the page to ask for next. */
  lastPage: field('last-page', requiredInt),
};

/**
 * The message hub's own paging record. It has other keys than the shared paging record of list answers,
 * so it is reached as `MessageHubMeta.Page` and the two names never meet.
 */
class HubPage extends recordClass(hubPageFields) {
  static readonly codec: RecordCodec<HubPage> = defineRecord('Page', hubPageFields, (v) => new HubPage(v));

  static fromJson(json: JsonMap): HubPage {
    return HubPage.codec.read(json);
  }

  toJson(): JsonMap {
    return HubPage.codec.write(this);
  }
}

const messageHubMetaFields = {
  page: field(
    'page',
    nested(() => HubPage.codec),
  ),
};

/** The meta part of a page of messages. */
export class MessageHubMeta extends recordClass(messageHubMetaFields) {
  static readonly Page = HubPage;

  static readonly codec: RecordCodec<MessageHubMeta> = defineRecord(
    'MessageHubMeta',
    messageHubMetaFields,
    (v) => new MessageHubMeta(v),
  );

  static fromJson(json: JsonMap): MessageHubMeta {
    return MessageHubMeta.codec.read(json);
  }

  toJson(): JsonMap {
    return MessageHubMeta.codec.write(this);
  }
}

// Lets callers name the type as `MessageHubMeta.Page` too.
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace MessageHubMeta {
  type Page = HubPage;
}
