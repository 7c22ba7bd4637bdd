import { Application } from '../../../app/application';
import { type ServerStringLookup, serverStringValue } from '../../../app/model/response/server_string/server_string';
import { isValidString } from '../../../app/util/validators';
import { BaseDialog } from './dialog_base';
import './dialog_common.css';

/** What a basic dialog explains; each type's texts and picture are server strings. */
export type DialogType = 'fnbRebate';

const serverStringCodes: Record<DialogType, { title: string; description: string; image: string }> = {
  fnbRebate: {
    title: 'FNB_REBATE_POPUP_TITLE',
    description: 'FNB_REBATE_POPUP_DESC',
    image: 'FNB_REBATE_POPUP_IMAGE',
  },
};

export interface BasicDialogProps {
  readonly type: DialogType;
  readonly onClose: () => void;
  /** The server strings; the application's unless given. */
  readonly serverStrings?: ServerStringLookup;
}

/** A picture, a title and a description from the server strings of `type`; a missing string is empty. */
export function BasicDialog({ type, onClose, serverStrings }: BasicDialogProps) {
  const strings = serverStrings ?? Application.instance.stringDisplaysRepo.serverStringMap;
  const codes = serverStringCodes[type];
  const read = (code: string) => serverStringValue(strings, code) ?? '';
  const image = read(codes.image);
  return (
    <BaseDialog minHeight={400} minWidth={320} onClose={onClose}>
      <div className="txl-common-dialog" data-testid="basic-dialog">
        {isValidString(image) ? (
          <img className="txl-common-dialog__image txl-common-dialog__image--top" src={image} alt="" />
        ) : null}
        <div className="txl-basic-dialog__body">
          <p className="txl-common-dialog__title">{read(codes.title)}</p>
          <p className="txl-common-dialog__text">{read(codes.description)}</p>
        </div>
      </div>
    </BaseDialog>
  );
}
