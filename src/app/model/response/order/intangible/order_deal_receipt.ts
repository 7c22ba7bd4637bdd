import { defineRecord, field, recordClass, requiredText, type JsonMap, type RecordCodec } from '../../../codec';

const orderDealReceiptFields = {
  /**
   * The file name as the server gives it, kept unchanged as data. It is untrusted: it may hold folders,
   * "..", or control characters. Whatever saves the file must reduce it to a safe base name first
   * (`safeBaseName` in `src/app/util/safe_base_name.ts` does that); never use it as a path.
   */
  fileName: field('filename', requiredText),
  downloadPath: field('downloadPath', requiredText),
};

/**
 * The receipt file of an order deal. `fileName` comes from the server and is not safe as a path: reduce it
 * with `safeBaseName` (`src/app/util/safe_base_name.ts`) before saving or offering the file.
 */
export class OrderDealReceipt extends recordClass(orderDealReceiptFields) {
  static readonly codec: RecordCodec<OrderDealReceipt> = defineRecord(
    'OrderDealReceipt',
    orderDealReceiptFields,
    (v) => new OrderDealReceipt(v),
  );
  static fromJson(json: JsonMap): OrderDealReceipt {
    return OrderDealReceipt.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): OrderDealReceipt => OrderDealReceipt.codec.read(json);
  toJson(): JsonMap {
    return OrderDealReceipt.codec.write(this);
  }
}
