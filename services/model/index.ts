// The data model: names, value forms, records and the rules their writers follow.
export * from './dailyPrize';
export * from './decoders';
export * from './forms';
export * from './lotteryTime';
export * from './names';
export * from './records';
export * from './tickets';
