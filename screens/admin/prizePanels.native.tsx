export {
  OtherPrizeUploader as OtherPrizePanel,
  SecondPrizeUploader as SecondPrizePanel,
} from './PrizeEntryPanel';
