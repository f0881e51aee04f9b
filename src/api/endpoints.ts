import type { EndpointRow, ReplyForm } from './types'

/**
 * Every server operation: its name, fixed path, requester, whether the path carries the login
 * token, and the form in which callers read the reply. Grouped by the folder of the path.
 * A few paths serve two operations that differ only by the body (see `actionType`).
 * 'no caller' rows are kept: nothing in the app calls them, but they are part of the server's vocabulary.
 */
export const endpoints = [
  // Paths without a folder: envelope
  { name: 'changePassword', path: 'changePassword', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'applicationConfig', path: 'getGlobalApplicationSetting', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'advert', path: 'inquiryAd', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'inquiryNotes', path: 'inquiryNotes', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'getParameter', path: 'inquiryParameter', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'slider', path: 'inquirySwiper', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'markNoteRead', path: 'markNoteRead', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'markNoteReaded', path: 'markUserNoteRead', requester: 'envelope', token: true, reply: 'not read' },
  { name: 'resetPassword', path: 'resetPassword', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'sms', path: 'sendVerificationCode', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'verifyCode', path: 'verifyCode', requester: 'envelope', token: false, reply: 'envelope' },
  // "consumer/" followed by one name: envelope unless marked plain
  { name: 'createVuzizEzeOrder', path: 'consumer/addVuzizEzeOrder', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'addCart', path: 'consumer/addProductToCart', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'createSecKillOrder', path: 'consumer/addSecKillOrder', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'createVoucherOrder', path: 'consumer/addVoucherOrder', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'agreeDeclineSuspend', path: 'consumer/agreeDeclineSuspend', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'balanceRechargeApp', path: 'consumer/AppBalanceRecharge', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'applyAfterSale', path: 'consumer/applyOrderAfterSale', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'userToCash', path: 'consumer/applyWithdraw', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'balancePay', path: 'consumer/balancePay', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'balanceRecharge', path: 'consumer/balanceRecharge', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'bindCid', path: 'consumer/bindCid', requester: 'envelope', token: true, reply: 'not read' },
  { name: 'bindOpenId', path: 'consumer/bindOpenId', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'calculateFreightAmount', path: 'consumer/calculateFreightAmount', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'calculateVuzizEzeFreightAmount', path: 'consumer/calculateVuzizEzeFreightAmount', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'calculateOrderCouponAmount', path: 'consumer/calculateOrderCouponAmount', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'calculateProductCouponAmount', path: 'consumer/calculateProductCouponAmount', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'calculateSecKillFreightAmount', path: 'consumer/calculateSecKillFreightAmount', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'cancelCollectProduct', path: 'consumer/cancelCollectProduct', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'cancelOrder', path: 'consumer/cancelOrder', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'cancelAfterSale', path: 'consumer/cancelOrderAfterSale', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'getCoupon', path: 'consumer/changeCoupon', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'createOrder', path: 'consumer/changeOrder', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'delOrder', path: 'consumer/changeOrder', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'commentOrder', path: 'consumer/changeProductComment', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'saveUserShip', path: 'consumer/changeUserDeliveryAddress', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'removeShip', path: 'consumer/changeUserDeliveryAddress', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'clearCart', path: 'consumer/clearShoppingCart', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'collectMerchant', path: 'consumer/collectMerchant', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'collectProduct', path: 'consumer/collectProduct', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'confirmOrder', path: 'consumer/confirmOrder', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'courierAfterSale', path: 'consumer/courierOrderAfterSale', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'goodsPoster', path: 'consumer/createPoster', requester: 'envelope', token: true, reply: 'envelope' }, // the poster page reads it
  { name: 'removeCart', path: 'consumer/deleteProductFromShoppingCart', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'disableNotification', path: 'consumer/disableNotification', requester: 'envelope', token: true, reply: 'not read' },
  { name: 'enableNotification', path: 'consumer/enableNotification', requester: 'envelope', token: true, reply: 'not read' },
  { name: 'findMerchantByPhoneNumber', path: 'consumer/findMerchantByPhoneNumber', requester: 'envelope', token: true, reply: 'plain' }, // code 400: no merchant has that mobile number
  { name: 'getDetailMerchant', path: 'consumer/findMerchantByUuid', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'bestCoupon', path: 'consumer/getBestCoupon', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'getCartNum', path: 'consumer/getCartProductNum', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'getCollectMerchant', path: 'consumer/getCollectMerchant', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'orderCourier', path: 'consumer/getCourierInfo', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'getOpenIdByCode4OfficialAccount', path: 'consumer/getOpenIdByCode4OfficialAccount', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'getRechargeCoupon', path: 'consumer/getRechargeCoupon', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getSignature', path: 'consumer/getSignature', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'signDateNum', path: 'consumer/getSignDateNum', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'userCouponNum', path: 'consumer/getUserCouponTotal', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'wechatPhoneNumber', path: 'consumer/getWechatPhoneNumber', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'vuzizEzeDetail', path: 'consumer/vuzizEzeDetail', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'alipay', path: 'consumer/initAlipay', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'alipayApp', path: 'consumer/initAlipayApp', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'wechatPay', path: 'consumer/initWechatPay', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'wechatPayApp', path: 'consumer/initWechatPayApp', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'wechatPayH5', path: 'consumer/initWechatPayH5', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'cartList', path: 'consumer/inquiryCartProduct', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'productByCardIds', path: 'consumer/inquiryCartProductByIds', requester: 'envelope', token: true, reply: 'envelope' }, // the body is a bare list of shoppingCartUuid texts
  { name: 'invitedUser', path: 'consumer/inquiryInvitedUsers', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'nearbyMerchant', path: 'consumer/inquiryNearMerchant', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'orderDetail', path: 'consumer/inquiryOrder', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'afterSalesInfo', path: 'consumer/inquiryOrderAfterSaleDetail', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'inquiryCollectedProduct', path: 'consumer/inquiryProductCollect', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'inquiryStatement', path: 'consumer/inquiryStatement', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'userInfo', path: 'consumer/inquiryUser', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'userShip', path: 'consumer/inquiryUserDeliveryAddress', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'withdrawDetail', path: 'consumer/inquiryUserWithdraw', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'voucherDetail', path: 'consumer/inquiryVoucher', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'isPointSigned', path: 'consumer/isPointSigned', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'isProductCollected', path: 'consumer/isProductCollected', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'login', path: 'consumer/login', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'getlogoutAccount', path: 'consumer/logoutAccount', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'getNearMerchant', path: 'consumer/nearMerchant', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'nextUserLevel', path: 'consumer/nextUserLevelData', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'oneClickChangeCoupon', path: 'consumer/oneClickChangeCoupon', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'openIdByLogins', path: 'consumer/openIdByLogin', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'orderSign', path: 'consumer/orderSign', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'overruleMaterial', path: 'consumer/overruleMaterial', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'paymentRecord', path: 'consumer/paymentRecord', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'specTree', path: 'consumer/productSkuTree', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'receiveProfitWelfare', path: 'consumer/receiveProfitWelfare', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'reg', path: 'consumer/registerUser', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'searchVuzizEze', path: 'consumer/searchVuzizEze', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'searchVuzizEzeTotal', path: 'consumer/searchVuzizEzeTotal', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'searchOrder', path: 'consumer/searchOrder', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'searchAfterSale', path: 'consumer/searchOrderAfterSale', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'searchAfterSaleTotal', path: 'consumer/searchOrderAfterSaleTotal', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'searchOrderTotal', path: 'consumer/searchOrderTotal', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'getBalanceList', path: 'consumer/searchUserAward', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'userCoupon', path: 'consumer/searchUserCoupon', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'getPerformanceList', path: 'consumer/searchUserPerformance', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'userVoucher', path: 'consumer/searchUserVoucher', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'cashList', path: 'consumer/searchUserWithdraw', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'seckillQuanId', path: 'consumer/seckillQuanId', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'trailPay', path: 'consumer/trailPay', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'updateAfterSale', path: 'consumer/updateOrderAfterSale', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'updateOrderCoupon', path: 'consumer/updateOrderCoupon', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'setCartNum', path: 'consumer/updateShoppingCartProductNum', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'editInfo', path: 'consumer/updateUserField', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'upRegulationList', path: 'consumer/upRegulationList', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'wechatBindPhone', path: 'consumer/wechatBindPhone', requester: 'envelope', token: false, reply: 'envelope' },
  // Sub-folders of "consumer/": plain
  { name: 'balancePage', path: 'consumer/balance/page', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'bankCardDel', path: 'consumer/bankCard/delete', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'bankCard', path: 'consumer/bankCard/list', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'addBank', path: 'consumer/bankCard/save', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findShareSettingList', path: 'consumer/card/findShareSetting', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'cardSave', path: 'consumer/card/save', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'shareSetting', path: 'consumer/card/shareSetting', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'updateCardUrlApi', path: 'consumer/card/updateCardUrl', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'visitMeasure', path: 'consumer/card/visitMeasure', requester: 'envelope', token: true, reply: 'plain' }, // code 404: the user has no business card
  { name: 'getChatCount', path: 'consumer/chatMessage/indexOrderUnreadCount', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'getChatMerchant', path: 'consumer/chatMessage/inSessionMerchant', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getChatLog', path: 'consumer/chatMessage/merchantChatRecord', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'attestation', path: 'consumer/identity/attestation', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'createQuotationPdf', path: 'consumer/offer/createOfferOrder', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'deleteOfferOrder', path: 'consumer/offer/deleteOfferOrder', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findDefaultOfferTemplate', path: 'consumer/offer/findDefaultOfferTemplate', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findOfferOrder', path: 'consumer/offer/offerOrderByUuid', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'offerOrderPage', path: 'consumer/offer/offerOrderPage', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'offerOrderProductList', path: 'consumer/offer/offerOrderProductList', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'offerTemplateList', path: 'consumer/offer/offerTemplateList', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'setDefaultOfferTemplate', path: 'consumer/offer/settingDefaultOfferTemplate', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'updateOfferOrder', path: 'consumer/offer/updateOfferOrder', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'acceptanceRejection', path: 'consumer/order/acceptanceRejection', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'complaint', path: 'consumer/order/complaint', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'indexOrderStatus', path: 'consumer/order/indexOrderStatus', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'pushMerchantCount', path: 'consumer/order/pushMerchantCount', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'orderReminders', path: 'consumer/order/reminders', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getOrderCount', path: 'consumer/order/underwayCount', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'updateStartTime', path: 'consumer/order/updateStartTime', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'epcAcceptanceRejection', path: 'consumer/project/acceptanceRejection', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'epcCancel', path: 'consumer/project/cancel', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'cancelAfterSales', path: 'consumer/project/cancelAfterSales', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'computeEmployment', path: 'consumer/project/computeEmployment', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'filedAfterSales', path: 'consumer/project/filedAfterSales', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'filedServerType', path: 'consumer/project/filedServerType', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'pFindByUuid', path: 'consumer/project/findByUuid', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findByWebProjectNo', path: 'consumer/project/findByWebProjectNo', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'pFindPage', path: 'consumer/project/findPage', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'payLaborCosts', path: 'consumer/project/payLaborCosts', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'payProjectMaterial', path: 'consumer/project/payProjectMaterial', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'projectEvaluates', path: 'consumer/project/projectEvaluate', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'publish', path: 'consumer/project/publish', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'epcSign', path: 'consumer/project/sign', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'advertisingSave', path: 'consumer/store/advertisingSave', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'productDelete', path: 'consumer/store/productDelete', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'productSave', path: 'consumer/store/productSave', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'visitAdvertising', path: 'consumer/store/visitAdvertising', requester: 'envelope', token: true, reply: 'plain' },
  // "public/" followed by one name: mixed
  { name: 'queryActivityPublic', path: 'public/activityTemplateByUuid', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'applyMerchant', path: 'public/applyMerchant', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'findappVersion', path: 'public/appVersion', requester: 'envelope', token: false, reply: 'plain' },
  { name: 'saveCertificate', path: 'public/CertificateTypeList', requester: 'envelope', token: true, reply: 'plain' }, // callers take data without testing code
  { name: 'consumerIdentityAudit', path: 'public/consumerIdentityAudit', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'endOrderCount', path: 'public/endOrderCount', requester: 'envelope', token: false, reply: 'plain' },
  { name: 'feedback', path: 'public/feedback', requester: 'envelope', token: true, reply: 'open' }, // success is code 200; a refusal may come as an envelope (errorDesc) or plain (msg)
  { name: 'findByConsumerIdentity', path: 'public/findByConsumerIdentity', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getAllProductCate', path: 'public/getAllProductCate', requester: 'bare', token: false, reply: 'no caller' },
  { name: 'homeProductCate', path: 'public/getHomeProductCate', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'getProductByTopCates', path: 'public/getProductByTopCate', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'productCate', path: 'public/getProductCate', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'productCateAddInfo', path: 'public/getProductCateAddInfo', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'inquiryTimeSlot', path: 'public/getServiceTimeSlot', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'getOpenId', path: 'public/getUserOpenId', requester: 'envelope', token: false, reply: 'plain' },
  { name: 'getWithdrawSetting', path: 'public/getWithdrawSetting', requester: 'envelope', token: true, reply: 'envelope' },
  { name: 'home', path: 'public/home', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'idCardIdentify', path: 'public/idCardIdentify', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'articleInfo', path: 'public/inquiryArticle', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'inquiryArticle', path: 'public/inquiryArticle', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'articleList', path: 'public/inquiryArticlePagination', requester: 'envelope', token: false, reply: 'envelope' }, // the row count is body.data.totalCount
  { name: 'vuzizEze', path: 'public/inquiryVuzizEze', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'hotQaList', path: 'public/inquiryHotQa', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'secKill', path: 'public/inquiryOngoingSecKill', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'goodsDetail', path: 'public/inquiryProductDetail', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'productGroup', path: 'public/inquiryProductGroup', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'productGroupForRegister', path: 'public/inquiryProductGroupForRegister', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'inquiryProfitWelfare', path: 'public/inquiryProfitWelfare', requester: 'envelope', token: false, reply: 'envelope' }, // the home tab reads statusCode "401" as a timed-out login
  { name: 'qaList', path: 'public/inquiryQa', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'secKillDetail', path: 'public/inquirySecKillProduct', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'inquiryServiceAreas', path: 'public/inquiryServiceAreas', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'wxSuscribeMsg', path: 'public/inquirySuscribeMsg', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'inquiryTag', path: 'public/inquiryTag', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'wechatLiveRoomList', path: 'public/inquiryWechatLiveRooms', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'isUserCardApi', path: 'public/isUserCard', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getPops', path: 'public/popupList', requester: 'envelope', token: false, reply: 'plain' },
  { name: 'inquiryCity', path: 'public/searchCity', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'couponList', path: 'public/searchCoupon', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'goodsList', path: 'public/searchProduct', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'goodsComment', path: 'public/searchProductComment', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'shareCardList', path: 'public/shareCardList', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'userInviteAward', path: 'public/userInviteAward', requester: 'envelope', token: false, reply: 'plain' },
  { name: 'findUserMenu', path: 'public/userMenu', requester: 'envelope', token: false, reply: 'plain' },
  // Sub-folders of "public/": plain
  { name: 'getAgreement', path: 'public/agreement/getOne', requester: 'envelope', token: false, reply: 'open' }, // the agreements viewer reads it plain (data.content), the agreement page as an envelope (body.data.content)
  { name: 'forumcomments', path: 'public/forum/comments', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findByForumId', path: 'public/forum/findByForumId', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'likeAndCancel', path: 'public/forum/likeAndCancel', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'forumPage', path: 'public/forum/page', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'forumPublish', path: 'public/forum/publish', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getSecurityBannerApi', path: 'public/forum/slideshow', requester: 'envelope', token: false, reply: 'plain' },
  { name: 'textCheck', path: 'public/forum/textCheck', requester: 'bare', token: false, reply: 'plain' },
  { name: 'addTransPondCardCount', path: 'public/userMerchant/addTransPondCardCount', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'appraisePage', path: 'public/userMerchant/appraisePage', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'userMerchantApi', path: 'public/userMerchant/caller', requester: 'envelope', token: true, reply: 'not read' },
  { name: 'cardChatForumMessageRecordApi', path: 'public/userMerchant/cardChatForumMessageRecord', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'cardStyleList', path: 'public/userMerchant/cardStyleList', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getForumChatCount', path: 'public/userMerchant/chatForumAllUnreadCount', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'getForumChatLog', path: 'public/userMerchant/chatForumMessageRecord', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getForumChatList', path: 'public/userMerchant/chatForumUnreadList', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'cityCompanyList', path: 'public/userMerchant/cityCompanyList', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getHistoryChatList', path: 'public/userMerchant/deepSeekChartList', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'deleteChatForumRecord', path: 'public/userMerchant/deleteChatForumRecord', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'deletePost', path: 'public/userMerchant/delForum', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'favoritesPage', path: 'public/userMerchant/favoritesPage', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findByCityCompanyUuid', path: 'public/userMerchant/findByCityCompanyUuid', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'storeProduct', path: 'public/userMerchant/findByProductAttr', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findByStoreAdvertising', path: 'public/userMerchant/findByStoreAdvertising', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findByStoreProduct', path: 'public/userMerchant/findByStoreProduct', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findByUserCardUuid', path: 'public/userMerchant/findByUserCardUuid', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getComment', path: 'public/userMerchant/forumCommentUnreadList', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'merchantAppraise', path: 'public/userMerchant/merchantAppraise', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'merchantCard', path: 'public/userMerchant/merchantCard', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findPublicProductList', path: 'public/userMerchant/publicOfferProductPage', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'saveChatComplaint', path: 'public/userMerchant/saveChatComplaint', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'saveCityCompany', path: 'public/userMerchant/saveCityCompany', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'saveContactServiceRecord', path: 'public/userMerchant/saveContactServiceRecord', requester: 'envelope', token: true, reply: 'not read' },
  { name: 'saveShareRecord', path: 'public/userMerchant/saveShareRecord', requester: 'envelope', token: true, reply: 'not read' },
  { name: 'saveTemporaryAddress', path: 'public/userMerchant/saveTemporaryAddress', requester: 'envelope', token: true, reply: 'not read' },
  { name: 'unreadMessagesApi', path: 'public/userMerchant/unreadAllCount', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'userCardVisitorInc', path: 'public/userMerchant/userCardVisitorInc', requester: 'envelope', token: true, reply: 'plain' },
  // "user/": plain
  { name: 'getHistoryChatLog', path: 'user/deepSeekCompletions', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findRechargeAmountTemplate', path: 'user/findRechargeAmountTemplate', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'getAutonym', path: 'user/getAutonym', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'inviteRecord', path: 'user/inviteRecord', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'saveAutonym', path: 'user/saveAutonym', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'WXsign', path: 'user/sign', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'WXsignRecording', path: 'user/signRecording', requester: 'envelope', token: true, reply: 'no caller' },
  { name: 'takeOrdersPermissions', path: 'user/takeOrdersPermissions', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'userUpdate', path: 'user/update', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'advertList', path: 'user/userAdvertisingList', requester: 'envelope', token: false, reply: 'plain' }, // callers take data without testing code
  { name: 'userVerify', path: 'user/verify', requester: 'envelope', token: true, reply: 'plain' },
  // Other paths
  { name: 'WXlogin', path: 'merchant/login', requester: 'envelope', token: false, reply: 'no caller' },
  { name: 'parseCoordinates', path: 'web/user/parseCoordinate', requester: 'envelope', token: true, reply: 'plain' }, // callers take data without testing code
] as const satisfies readonly EndpointRow[]

export type OperationName = typeof endpoints[number]['name']

const formByName: ReadonlyMap<string, ReplyForm> = new Map(endpoints.map((row) => [row.name, row.reply]))

/** The reply form of an operation's row, or undefined for a name that is no operation. */
export function replyFormOf(name: string): ReplyForm | undefined {
  return formByName.get(name)
}

/** Paths on the server's token list that no operation of this app posts to. */
export const unusedTokenPaths: readonly string[] = Object.freeze([
  'consumer/addPointOrder',
  'consumer/calculatePointFreightAmount',
  'consumer/signPoint',
  'consumer/searchUserPointStatement',
  'consumer/identity/findByUserUuid',
  'public/userMerchant/storeProduct',
])

/**
 * Paths whose requests carry the stored login token. Derived from the rows so the two can never
 * disagree, plus the unused paths above.
 */
export const tokenPaths: readonly string[] = Object.freeze([
  ...new Set<string>(endpoints.filter((row) => row.token).map((row) => row.path)),
  ...unusedTokenPaths,
])

const tokenPathSet: ReadonlySet<string> = new Set(tokenPaths)

/** Whole-text, case-sensitive match: no leading "/", no trimming. */
export function isTokenPath(path: string): boolean {
  return tokenPathSet.has(path)
}

/**
 * Filter names of envelope searches and counts. A request lists in `keyArray` the keys whose
 * field it sets; the server applies only those filters.
 */
export const SearchKey = {
  /** `userUuid` (inside `userDTO` for `inquiryStatement`) */
  USER: 'USER',
  /** `expired` (boolean) */
  IS_EXPIRED: 'IS_EXPIRED',
  /** `used` (boolean) */
  IS_USED: 'IS_USED',
  /** `started` (boolean) */
  IS_STARTED: 'IS_STARTED',
  /** `active` (true) */
  ACTIVE: 'ACTIVE',
  /** `productUuid`, for coupon lists */
  PRODUCT: 'PRODUCT',
  /** `productUuid`, for product comments */
  PRODUCTUUID: 'PRODUCTUUID',
  /** `onSale` (true) */
  ON_SALE: 'ON_SALE',
  /** `productCateUuid` */
  PRODUCT_CATE: 'PRODUCT_CATE',
  /** `productName` */
  PRODUCT_NAME: 'PRODUCT_NAME',
  /** `productBrandUuid` */
  BRAND: 'BRAND',
  /** `merchantUuid` */
  MERCHANT: 'MERCHANT',
  /** `recommend` (true) */
  RECOMMEND: 'RECOMMEND',
  /** `cateAdded` (1) */
  CATE_ADDED: 'CATE_ADDED',
  /** `afterSale` (false) */
  IS_AFTER_SALE: 'IS_AFTER_SALE',
  /** `orderTypeList` (order types as texts) */
  ORDER_TYPE_LIST: 'ORDER_TYPE_LIST',
  /** `orderStatusList` (order status codes) */
  ORDER_STATUS_LIST: 'ORDER_STATUS_LIST',
  /** `orderStatus` (one order status code) */
  ORDERSTATUS: 'ORDERSTATUS',
  /** `paid` (boolean) */
  PAY_STATUS: 'PAY_STATUS',
  /** `saleTypeList` (after-sale types) */
  SALETYPE_LIST: 'SALETYPE_LIST',
  /** `statusList` (after-sale states) */
  STATUS_LIST: 'STATUS_LIST',
} as const

export type SearchKey = typeof SearchKey[keyof typeof SearchKey]

/**
 * Body `actionType` of the shared paths: `createOrder` sends ADD and `delOrder` DELETE;
 * `saveUserShip` sends ADD or MODIFY and `removeShip` DELETE.
 */
export const actionType = { ADD: 'ADD', MODIFY: 'MODIFY', DELETE: 'DELETE' } as const

export type ActionType = typeof actionType[keyof typeof actionType]
