/*
 * Sends the wallet, transaction and pay-password requests, passing the caller's send options
 * through and handing back the request layer's answer unchanged.
 */
import { request, type SendOptions } from '@/utils/request'
import { WALLET_TYPE, type BillFilter, type PayPasswordBody, type TransactionTotal, type WalletInfo, type WalletTransaction } from '../../contracts/wallet'
import type { PageQuery } from './types'

export type { BillFilter, PayPasswordBody, TransactionTotal, WalletInfo, WalletTransaction }

/** The bill's filters; empty texts mean every month, every shop. */
export interface BillQuery {
  transactionTime: string
  merchantId: string | number
}

export const getWalletInfoApi = (options?: SendOptions) =>
  request.get<WalletInfo>('/user/wallet/getWalletInfo', { walletType: WALLET_TYPE }, options)

/**
 * `type` is required and takes one value, so money in and money out need separate calls, each with
 * its own paging.
 */
export const getTransactionList = (query: PageQuery & BillQuery & { type: 'IN' | 'OUT' }, options?: SendOptions) =>
  request.getRecords<WalletTransaction>('/user/transaction/myList', query, options)

/**
 * Besides an empty array the answer may be null, so a caller has to handle both.
 */
export const getAmountApi = (query: BillQuery, options?: SendOptions) =>
  request.get<TransactionTotal[] | null>('/user/transaction/amount', query, options)

/**
 * The empty query fills the second place, so that `options` arrives as the third argument.
 */
export const getHistoryApi = (options?: SendOptions) => request.get<BillFilter>('/user/transaction/history', {}, options)

/** The password travels only in this body: never stored, logged or put in a query. */
export const setPayPassword = (data: PayPasswordBody, options?: SendOptions) =>
  request.post<null>('/user/wallet/setPayPassword', data, options)

export const changePayPassword = (data: PayPasswordBody, options?: SendOptions) =>
  request.post<null>('/user/wallet/changePayPassword', data, options)
