import {
  defineRecord,
  field,
  nested,
  recordClass,
  requiredFlag,
  requiredInt,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const barFields = {
  title: field('title', requiredText),
  text: field('text', requiredText),
};

/** The entry of the announcement strip that asks the shopper to change the password. */
export class Bar extends recordClass(barFields) {
  static readonly codec: RecordCodec<Bar> = defineRecord('Bar', barFields, (v) => new Bar(v));

  static fromJson(json: JsonMap): Bar {
    return Bar.codec.read(json);
  }

  toJson(): JsonMap {
    return Bar.codec.write(this);
  }
}

const popupFields = {
  title: field('title', requiredText),
  body: field('body', requiredText),
  primaryButton: field('primaryButton', requiredText),
  secondaryButton: field('secondaryButton', requiredText),
};

/** The texts of the update-password dialog. */
export class Popup extends recordClass(popupFields) {
  static readonly codec: RecordCodec<Popup> = defineRecord('Popup', popupFields, (v) => new Popup(v));

  static fromJson(json: JsonMap): Popup {
    return Popup.codec.read(json);
  }

  toJson(): JsonMap {
    return Popup.codec.write(this);
  }
}

const messagesFields = {
  bar: field(
    'bar',
    nested(() => Bar.codec),
  ),
  popup: field(
    'popup',
    nested(() => Popup.codec),
  ),
};

export class Messages extends recordClass(messagesFields) {
  static readonly codec: RecordCodec<Messages> = defineRecord('Messages', messagesFields, (v) => new Messages(v));

  static fromJson(json: JsonMap): Messages {
    return Messages.codec.read(json);
  }

  toJson(): JsonMap {
    return Messages.codec.write(this);
  }
}

const passwordSecurityFields = {
  showBar: field('showBar', requiredFlag),
  showPopup: field('showPopup', requiredFlag),
  // Carried and written back; no client rule reads the two day counts.
  expiryDays: field('expiryDays', requiredInt),
  escalationDays: field('escalationDays', requiredInt),
  messages: field(
    'messages',
    nested(() => Messages.codec),
  ),
};

/** The server's advice to change the password: whether to show the strip entry and the dialog, and their texts. */
export class PasswordSecurity extends recordClass(passwordSecurityFields) {
  static readonly codec: RecordCodec<PasswordSecurity> = defineRecord(
    'PasswordSecurity',
    passwordSecurityFields,
    (v) => new PasswordSecurity(v),
  );

  static fromJson(json: JsonMap): PasswordSecurity {
    return PasswordSecurity.codec.read(json);
  }

  toJson(): JsonMap {
    return PasswordSecurity.codec.write(this);
  }
}
