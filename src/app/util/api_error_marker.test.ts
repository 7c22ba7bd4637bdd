/*
 * Checks how a marker between two "|" in an error's detail is split into type, amount and message,
 * and how a dialog shows the detail without it. The tables feed whole details through the exported
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, BaseError, ErrorInfo, NoNetworkError } from '../api/api_error';
import { errorDetailForDialog, getApiErrorAmount, getApiErrorMessage, getApiErrorType } from './api_error_marker';

const apiError = (detail: string): ApiError =>
  new ApiError([new ErrorInfo('422', 'Unprocessable Entity', detail)], 'orders');

describe('error-detail marker', () => {
  // The marker runs from the first "|" to the last: "x|a|b|c" gives "a|b", while the message is
  // the third piece, "b". For "code:5:9" the amount stops at the second colon. An empty marker
  // gives "", but a single "|" gives no marker at all.
  it.each([
    ['優惠碼已失效|again|請重新選擇優惠', 'again', 'again', '請重新選擇優惠'],
    ['庫存不足|code:120|只餘少量', 'code', '120', '只餘少量'],
    ['x|code:|y', 'code', '', 'y'],
    ['x|code:5:9|y', 'code', '5', 'y'],
    ['x||y', '', '', 'y'],
    ['x|a|b|c', 'a|b', 'a|b', 'b'],
    ['沒有標記的訊息', null, null, '沒有標記的訊息'],
    ['only one | bar', null, null, 'only one | bar'],
  ])('%j gives type %j, amount %j and message %j', (detail, type, amount, message) => {
    const error = apiError(detail);
    expect(getApiErrorType(error)).toBe(type);
    expect(getApiErrorAmount(error)).toBe(amount);
    expect(getApiErrorMessage(error)).toBe(message);
  });

  it('reads the first entry only', () => {
    const error = new ApiError([new ErrorInfo('422', '', 'plain'), new ErrorInfo('422', '', 'a|again|b')], 'carts');
    expect(getApiErrorType(error)).toBeNull();
  });

  it('answers nothing for errors that are not exactly an ApiError, or have no entries', () => {
    class SubApiError extends ApiError {}
    // The prototype must be ApiError's own, so even a subclass with a marked detail gives null.
    expect(getApiErrorType(new SubApiError([new ErrorInfo('422', '', 'a|again|b')], 'x'))).toBeNull();
    expect(getApiErrorType(new NoNetworkError())).toBeNull();
    expect(getApiErrorAmount(new BaseError())).toBeNull();
    expect(getApiErrorType(new Error('a|again|b'))).toBeNull();
    const empty = new ApiError([], 'x');
    expect(getApiErrorType(empty)).toBeNull();
    expect(getApiErrorAmount(empty)).toBeNull();
    expect(getApiErrorMessage(empty)).toBeNull();
  });
});

describe('errorDetailForDialog', () => {
  // Everything from the first to the last "|" is cut, so "x|a|b|c" shows "x" and "c". Empty pieces
  // leave no blank line.
  it.each([
    ['驗證碼錯誤|code:wrong|錯誤驗證碼', '驗證碼錯誤\n錯誤驗證碼'],
    ['優惠碼無效|code|找不到此優惠碼，請檢查後再輸入', '優惠碼無效\n找不到此優惠碼，請檢查後再輸入'],
    ['數量不正確|list|', '數量不正確'],
    ['|again|請重新選擇優惠', '請重新選擇優惠'],
    ['x|a|b|c', 'x\nc'],
    ['沒有標記的訊息', '沒有標記的訊息'],
    ['only one | bar', 'only one | bar'],
  ])('%j shows %j', (detail, shown) => {
    expect(errorDetailForDialog(detail)).toBe(shown);
  });
});
