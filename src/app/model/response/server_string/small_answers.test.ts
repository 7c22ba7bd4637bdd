/*
 * Runs the same read and write checks over six small answer records, driven by a table of cases.
 * Each case supplies a codec, a full and a minimal input, the expected key order and the expected
 * defaults. Records whose keys begin with id are also checked for failing without id or type. The
 * card-eligibility result gets further tests of its own, for the capitals of its digits key and
 * the strict type of its flag.
 */
import { describe, expect, it } from 'vitest';
import forceUpdateFull from '../../../../../demo/fixtures/content/force_update_full.json';
import forceUpdateMinimal from '../../../../../demo/fixtures/content/force_update_minimal.json';
import logResponseFull from '../../../../../demo/fixtures/content/log_response_full.json';
import msgFull from '../../../../../demo/fixtures/content/normal_api_msg_response_full.json';
import msgMinimal from '../../../../../demo/fixtures/content/normal_api_msg_response_minimal.json';
import urlFull from '../../../../../demo/fixtures/content/url_response_full.json';
import urlMinimal from '../../../../../demo/fixtures/content/url_response_minimal.json';
import vcesFull from '../../../../../demo/fixtures/content/vces_result_full.json';
import visaFull from '../../../../../demo/fixtures/content/visa_eligibility_full.json';
import visaMinimal from '../../../../../demo/fixtures/content/visa_eligibility_minimal.json';
import { type JsonMap, type RecordCodec } from '../../codec';
import { ForceUpdate } from './force_update';
import { LogResponse } from './log_response';
import { NormalApiMsgResponse } from './normal_api_msg_response';
import { UrlResponse } from './url_response';
import { VCESResult } from './vces_result';
import { VisaEligibility } from './visa_eligibility';
import { readError } from '../../../../testing/read_error';

interface Case {
  /**
   * Typed with unknown so that codecs of different records fit in one table; the shared tests only
   * pass the read value on to write.
   */
  codec: RecordCodec<unknown>;
  full: JsonMap;
  minimal: JsonMap;
  /**
   * The JSON keys in the order they are written. The first one also decides whether the missing id
   * and type tests run.
   */
  keys: string[];
  /**
   * What the optional members become when the minimal input is read and written back, under their
   * JSON keys.
   */
  defaults: JsonMap;
}

/**
 * Each property name doubles as the record name expected in errors, so it must match the name
 * given to defineRecord. LogResponse and VCESResult have no required keys, which is why {} is
 * their minimal input.
 */
const cases: Record<string, Case> = {
  ForceUpdate: {
    codec: ForceUpdate.codec,
    full: forceUpdateFull,
    minimal: forceUpdateMinimal,
    keys: ['id', 'type', 'update', 'name', 'link'],
    defaults: { update: false, name: '', link: '' },
  },
  NormalApiMsgResponse: {
    codec: NormalApiMsgResponse.codec,
    full: msgFull,
    minimal: msgMinimal,
    keys: ['id', 'type', 'msg'],
    defaults: { msg: '' },
  },
  LogResponse: {
    codec: LogResponse.codec,
    full: logResponseFull,
    minimal: {},
    keys: ['status', 'message'],
    defaults: { status: '', message: '' },
  },
  UrlResponse: {
    codec: UrlResponse.codec,
    full: urlFull,
    minimal: urlMinimal,
    keys: ['id', 'type', 'url'],
    defaults: { url: '' },
  },
  VisaEligibility: {
    codec: VisaEligibility.codec,
    full: visaFull,
    minimal: visaMinimal,
    keys: ['id', 'type', 'iframeUrl', 'html'],
    defaults: { iframeUrl: '', html: '' },
  },
  VCESResult: {
    codec: VCESResult.codec,
    full: vcesFull,
    minimal: {},
    keys: ['correlationId', 'isEligible', 'PANLastFourDigits'],
    defaults: { correlationId: '', isEligible: false, PANLastFourDigits: '' },
  },
};

describe.each(Object.entries(cases))('%s', (name, { codec, full, minimal, keys, defaults }) => {
  it('reads the full fixture and writes it back, keys in table order', () => {
    const written = codec.write(codec.read(full));
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(full);
  });

  it('reads the minimal fixture with the defaults and writes every key', () => {
    const written = codec.write(codec.read(minimal));
    expect(Object.keys(written)).toEqual(keys);
    // toMatchObject checks only the listed keys, so id and type from the fixture need not be
    // repeated in the defaults.
    expect(written).toMatchObject(defaults);
  });

  // LogResponse starts with status and VCESResult with correlationId, so these two skip the tests
  // for required keys.
  if (keys[0] === 'id') {
    it.each(['id', 'type'])('fails naming the record and "%s" when it is missing', (key) => {
      // The key stays in the object with the value undefined, and the read must fail as if it were
      // absent.
      const error = readError(() => codec.read({ ...full, [key]: undefined }));
      expect([error.recordName, error.key]).toEqual([name, key]);
    });
  }
});

describe('VCESResult', () => {
  it('reads the card digits only from "PANLastFourDigits" with those capitals', () => {
    // Keys that differ only in capitals are ignored rather than refused, so the digits fall back
    // to the empty text.
    expect(VCESResult.fromJson({ panLastFourDigits: '1111', PanLastFourDigits: '2222' }).panLastFourDigits).toBe('');
    // The written key has the server's capitals again, though the member is called
    // panLastFourDigits.
    expect(VCESResult.fromJson({ PANLastFourDigits: '4242' }).toJson()).toEqual({
      correlationId: '',
      isEligible: false,
      PANLastFourDigits: '4242',
    });
  });

  it('fails on an eligibility flag sent as text', () => {
    // An absent flag reads as false, but the text 'true' is not converted: a value of the wrong
    // type stops the read.
    const error = readError(() => VCESResult.fromJson({ isEligible: 'true' }));
    expect([error.recordName, error.key]).toEqual(['VCESResult', 'isEligible']);
  });
});
