import type { SvgIconComponent } from '@mui/icons-material';
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import BookOutlined from '@mui/icons-material/BookOutlined';
import Cake from '@mui/icons-material/Cake';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CardTravelOutlined from '@mui/icons-material/CardTravelOutlined';
import CasinoOutlined from '@mui/icons-material/CasinoOutlined';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import CommuteOutlined from '@mui/icons-material/CommuteOutlined';
import ComputerOutlined from '@mui/icons-material/ComputerOutlined';
import CreditCard from '@mui/icons-material/CreditCard';
import DesktopMacOutlined from '@mui/icons-material/DesktopMacOutlined';
import DevicesOtherOutlined from '@mui/icons-material/DevicesOtherOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import DirectionsBikeOutlined from '@mui/icons-material/DirectionsBikeOutlined';
import DirectionsBoatOutlined from '@mui/icons-material/DirectionsBoatOutlined';
import DirectionsBusOutlined from '@mui/icons-material/DirectionsBusOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import DirectionsRailwayOutlined from '@mui/icons-material/DirectionsRailwayOutlined';
import DirectionsRunOutlined from '@mui/icons-material/DirectionsRunOutlined';
import ElderlyOutlined from '@mui/icons-material/ElderlyOutlined';
import ElectricalServices from '@mui/icons-material/ElectricalServices';
import ElectricalServicesOutlined from '@mui/icons-material/ElectricalServicesOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import EvStationOutlined from '@mui/icons-material/EvStationOutlined';
import EventSeatOutlined from '@mui/icons-material/EventSeatOutlined';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import Fastfood from '@mui/icons-material/Fastfood';
import FitnessCenterOutlined from '@mui/icons-material/FitnessCenterOutlined';
import FlightOutlined from '@mui/icons-material/FlightOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import HeadsetMicOutlined from '@mui/icons-material/HeadsetMicOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Hotel from '@mui/icons-material/Hotel';
import HouseOutlined from '@mui/icons-material/HouseOutlined';
import LaptopWindowsOutlined from '@mui/icons-material/LaptopWindowsOutlined';
import LocalBar from '@mui/icons-material/LocalBar';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LocalDining from '@mui/icons-material/LocalDining';
import LocalGasStation from '@mui/icons-material/LocalGasStation';
import LocalLaundryServiceOutlined from '@mui/icons-material/LocalLaundryServiceOutlined';
import LocalMoviesOutlined from '@mui/icons-material/LocalMoviesOutlined';
import LocalParking from '@mui/icons-material/LocalParking';
import LocalPizza from '@mui/icons-material/LocalPizza';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import LunchDining from '@mui/icons-material/LunchDining';
import Masks from '@mui/icons-material/Masks';
import MemoryOutlined from '@mui/icons-material/MemoryOutlined';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import Money from '@mui/icons-material/Money';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import Payments from '@mui/icons-material/Payments';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PoolOutlined from '@mui/icons-material/PoolOutlined';
import Restaurant from '@mui/icons-material/Restaurant';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import School from '@mui/icons-material/School';
import Science from '@mui/icons-material/Science';
import SelfImprovementOutlined from '@mui/icons-material/SelfImprovementOutlined';
import SettingsInputHdmiOutlined from '@mui/icons-material/SettingsInputHdmiOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Smartphone from '@mui/icons-material/Smartphone';
import SmokingRoomsOutlined from '@mui/icons-material/SmokingRoomsOutlined';
import SpeakerOutlined from '@mui/icons-material/SpeakerOutlined';
import SportsEsports from '@mui/icons-material/SportsEsports';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import SyncAlt from '@mui/icons-material/SyncAlt';
import ToysOutlined from '@mui/icons-material/ToysOutlined';
import VideogameAssetOutlined from '@mui/icons-material/VideogameAssetOutlined';
import WeekendOutlined from '@mui/icons-material/WeekendOutlined';
import Wifi from '@mui/icons-material/Wifi';
import { MATERIAL_ICONS } from '../data/models/glyph';

/**
 * The glyphs of the icon picker, by code point of the icon font they were chosen from, with the
 * translation key of what each shows.
 */
const pickerIcons: readonly (readonly [number, SvgIconComponent, string])[] = [
  [0xe19f, CreditCard, 'icon credit card'],
  [0xe3f7, MonetizationOn, 'icon coin'],
  [0xe3f8, Money, 'icon banknote'],
  [0xeedf, BookOutlined, 'icon book'],
  [0xef2d, CardGiftcardOutlined, 'icon gift'],
  [0xef2f, CardTravelOutlined, 'icon travel case'],
  [0xef6f, CommuteOutlined, 'icon commute'],
  [0xf030, EventSeatOutlined, 'icon seat'],
  [0xf005, EnergySavingsLeafOutlined, 'icon leaf'], // eco has no twin in this icon set; the nearest leaf
  [0xf040, FaceOutlined, 'icon face'],
  [0xf085, FlightOutlined, 'icon flight'],
  [0xf285, PetsOutlined, 'icon pets'],
  [0xf36c, SettingsInputHdmiOutlined, 'icon cable'],
  [0xf37d, ShoppingBagOutlined, 'icon shopping bag'],
  [0xf37e, ShoppingBasketOutlined, 'icon shopping basket'],
  [0xf37f, ShoppingCartOutlined, 'icon shopping cart'],
  [0xf3ee, StoreOutlined, 'icon shop'],
  [0xf1f5, MovieOutlined, 'icon film'],
  [0xf290, PhoneOutlined, 'icon telephone'],
  [0xf286, PhoneAndroidOutlined, 'icon mobile phone'],
  [0xf4c2, WeekendOutlined, 'icon sofa'],
  [0xefbb, DevicesOutlined, 'icon devices'],
  [0xef74, ComputerOutlined, 'icon computer'],
  [0xefb1, DesktopMacOutlined, 'icon monitor'],
  [0xefba, DevicesOtherOutlined, 'icon other devices'],
  [0xf0ee, HeadsetMicOutlined, 'icon headset'],
  [0xf153, LaptopWindowsOutlined, 'icon laptop'],
  [0xf1c1, MemoryOutlined, 'icon chip'],
  [0xf3c1, SpeakerOutlined, 'icon speaker'],
  [0xf455, ToysOutlined, 'icon toys'],
  [0xf48e, VideogameAssetOutlined, 'icon game controller'],
  [0xee54, AgricultureOutlined, 'icon tractor'],
  [0xef56, CleaningServicesOutlined, 'icon cleaning'],
  [0xefc0, DirectionsBikeOutlined, 'icon bicycle'],
  [0xefc2, DirectionsBoatOutlined, 'icon boat'],
  [0xefc4, DirectionsBusOutlined, 'icon bus'],
  [0xefc6, DirectionsCarOutlined, 'icon car'],
  [0xefca, DirectionsRailwayOutlined, 'icon train'],
  [0xefcb, DirectionsRunOutlined, 'icon running'],
  [0xf016, ElectricalServicesOutlined, 'icon plug'],
  [0xf02b, EvStationOutlined, 'icon charging station'],
  [0xf0df, HandymanOutlined, 'icon tools'],
  [0xe25a, Fastfood, 'icon fast food'],
  [0xe322, Hotel, 'icon hotel'],
  [0xe38c, LocalBar, 'icon drinks'],
  [0xe38d, LocalCafe, 'icon coffee'],
  [0xe390, LocalDining, 'icon dining'],
  [0xe394, LocalGasStation, 'icon fuel'],
  [0xf180, LocalLaundryServiceOutlined, 'icon laundry'],
  [0xf183, LocalMoviesOutlined, 'icon cinema'],
  [0xe39d, LocalParking, 'icon parking'],
  [0xe3a0, LocalPizza, 'icon pizza'],
  [0xf18f, LocalTaxiOutlined, 'icon taxi'],
  [0xf18e, LocalShippingOutlined, 'icon delivery'],
  [0xf316, RestaurantOutlined, 'icon cutlery'],
  [0xe482, Payments, 'icon payments'],
  [0xeec6, BeachAccessOutlined, 'icon beach'],
  [0xef32, CasinoOutlined, 'icon dice'],
  [0xef4f, ChildCareOutlined, 'icon child care'],
  [0xf07a, FitnessCenterOutlined, 'icon fitness'],
  [0xf114, HouseOutlined, 'icon house'],
  [0xf2bf, PoolOutlined, 'icon swimming'],
  [0xf3ab, SmokingRoomsOutlined, 'icon smoking'],
  [0xe120, Cake, 'icon cake'],
  [0xf010, ElderlyOutlined, 'icon elderly care'],
  [0xe3d3, Masks, 'icon mask'],
  [0xe3c2, LunchDining, 'icon burger'],
  [0xe559, School, 'icon school'],
  [0xe55a, Science, 'icon science'],
  [0xf352, SelfImprovementOutlined, 'icon meditation'],
];

/** Glyphs of the seeded accounts and categories that the picker does not offer. */
const seededIcons: readonly (readonly [number, SvgIconComponent])[] = [
  [0xeaf3, PaymentsOutlined], // cash
  [0xe630, SyncAlt], // transfer
  [0xf1e0, AttachMoney], // salary
  [0xf049, Restaurant], // food
  [0xf0bd, SportsEsports], // game
  [0xe6e7, Wifi], // internet
  [0xe3ec, Smartphone], // mobile
  [0xef1e, ElectricalServices], // electronic
];

const icons: ReadonlyMap<number, SvgIconComponent> = new Map([
  ...pickerIcons.map(([codePoint, icon]) => [codePoint, icon] as const),
  ...seededIcons,
]);

const iconNames: ReadonlyMap<number, string> = new Map(pickerIcons.map(([codePoint, , name]) => [codePoint, name]));

/** The translation key of what a picker glyph shows; "icon" for one the picker does not offer. */
export function iconNameKey(codePoint: number): string {
  return iconNames.get(codePoint) ?? 'icon';
}

/** Shown for a glyph this table does not know, so a stray stored value never leaves a hole. */
export const PlaceholderIcon = HelpOutlineOutlined;

/** The icon drawn for a stored glyph. A missing family counts as the one icon font the app uses. */
export function iconFor(codePoint: number, fontFamily?: string | null): SvgIconComponent {
  if (fontFamily && fontFamily !== MATERIAL_ICONS) return PlaceholderIcon;
  return icons.get(codePoint) ?? PlaceholderIcon;
}

export interface AppIconProps {
  codePoint: number;
  fontFamily?: string | null;
  /** Edge length in px; 24 when not given. */
  size?: number;
  color?: string;
  /** Names the icon for screen readers; without it the icon is decorative. */
  label?: string;
}

export function AppIcon({ codePoint, fontFamily, size, color, label }: AppIconProps) {
  const Icon = iconFor(codePoint, fontFamily);
  const a11y = label === undefined ? { 'aria-hidden': true } : { 'aria-hidden': false, 'aria-label': label, role: 'img' };
  // Without a size or colour there is no style of its own to work out: long lists draw many of these.
  if (size === undefined && color === undefined) return <Icon {...a11y} />;
  return <Icon {...a11y} sx={{ fontSize: size, color }} />;
}
