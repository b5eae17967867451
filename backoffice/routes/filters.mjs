// The filter editor and the maps: their sample data. Their calls are mobile.mjs's.
import { addFiltersData } from '../data-filters.mjs';

export default function (api) {
  addFiltersData(api.state);
}
