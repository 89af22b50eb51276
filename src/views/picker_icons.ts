import type { SvgIconComponent } from '@mui/icons-material';
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import Cake from '@mui/icons-material/Cake';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CardTravelOutlined from '@mui/icons-material/CardTravelOutlined';
import CasinoOutlined from '@mui/icons-material/CasinoOutlined';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import CommuteOutlined from '@mui/icons-material/CommuteOutlined';
import ComputerOutlined from '@mui/icons-material/ComputerOutlined';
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
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PoolOutlined from '@mui/icons-material/PoolOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import School from '@mui/icons-material/School';
import Science from '@mui/icons-material/Science';
import SelfImprovementOutlined from '@mui/icons-material/SelfImprovementOutlined';
import SettingsInputHdmiOutlined from '@mui/icons-material/SettingsInputHdmiOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SmokingRoomsOutlined from '@mui/icons-material/SmokingRoomsOutlined';
import SpeakerOutlined from '@mui/icons-material/SpeakerOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import ToysOutlined from '@mui/icons-material/ToysOutlined';
import VideogameAssetOutlined from '@mui/icons-material/VideogameAssetOutlined';
import WeekendOutlined from '@mui/icons-material/WeekendOutlined';

/**
 * The icons of the picker beside the starter ones, by code point of the icon font they were chosen
 * from: loaded beside the first screen, since a new book shows only the starter glyphs.
 */
export const pickerIcons: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xe3f7, MonetizationOn],
  [0xe3f8, Money],
  [0xef2d, CardGiftcardOutlined],
  [0xef2f, CardTravelOutlined],
  [0xef6f, CommuteOutlined],
  [0xf030, EventSeatOutlined],
  [0xf005, EnergySavingsLeafOutlined], // eco has no twin in this icon set; the nearest leaf
  [0xf040, FaceOutlined],
  [0xf085, FlightOutlined],
  [0xf285, PetsOutlined],
  [0xf36c, SettingsInputHdmiOutlined],
  [0xf37d, ShoppingBagOutlined],
  [0xf37e, ShoppingBasketOutlined],
  [0xf37f, ShoppingCartOutlined],
  [0xf3ee, StoreOutlined],
  [0xf1f5, MovieOutlined],
  [0xf290, PhoneOutlined],
  [0xf286, PhoneAndroidOutlined],
  [0xf4c2, WeekendOutlined],
  [0xefbb, DevicesOutlined],
  [0xef74, ComputerOutlined],
  [0xefb1, DesktopMacOutlined],
  [0xefba, DevicesOtherOutlined],
  [0xf0ee, HeadsetMicOutlined],
  [0xf153, LaptopWindowsOutlined],
  [0xf1c1, MemoryOutlined],
  [0xf3c1, SpeakerOutlined],
  [0xf455, ToysOutlined],
  [0xf48e, VideogameAssetOutlined],
  [0xee54, AgricultureOutlined],
  [0xef56, CleaningServicesOutlined],
  [0xefc0, DirectionsBikeOutlined],
  [0xefc2, DirectionsBoatOutlined],
  [0xefc4, DirectionsBusOutlined],
  [0xefc6, DirectionsCarOutlined],
  [0xefca, DirectionsRailwayOutlined],
  [0xefcb, DirectionsRunOutlined],
  [0xf016, ElectricalServicesOutlined],
  [0xf02b, EvStationOutlined],
  [0xf0df, HandymanOutlined],
  [0xe25a, Fastfood],
  [0xe322, Hotel],
  [0xe38c, LocalBar],
  [0xe38d, LocalCafe],
  [0xe390, LocalDining],
  [0xe394, LocalGasStation],
  [0xf180, LocalLaundryServiceOutlined],
  [0xf183, LocalMoviesOutlined],
  [0xe39d, LocalParking],
  [0xe3a0, LocalPizza],
  [0xf18f, LocalTaxiOutlined],
  [0xf18e, LocalShippingOutlined],
  [0xf316, RestaurantOutlined],
  [0xe482, Payments],
  [0xeec6, BeachAccessOutlined],
  [0xef32, CasinoOutlined],
  [0xef4f, ChildCareOutlined],
  [0xf07a, FitnessCenterOutlined],
  [0xf114, HouseOutlined],
  [0xf2bf, PoolOutlined],
  [0xf3ab, SmokingRoomsOutlined],
  [0xe120, Cake],
  [0xf010, ElderlyOutlined],
  [0xe3d3, Masks],
  [0xe3c2, LunchDining],
  [0xe559, School],
  [0xe55a, Science],
  [0xf352, SelfImprovementOutlined],
]);
