import { defineEnum, type EnumValue } from '../model/codec';

/** The social apps a text can be shared to; a member travels to the host as its name. */
export const ShareMedia = defineEnum('ShareMedia', { facebook: 'facebook', whatsapp: 'whatsapp' });
export type ShareMedia = EnumValue<typeof ShareMedia>;
