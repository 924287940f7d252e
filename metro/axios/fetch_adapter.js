// axios's fetch adapter, left out of the bundle: axios takes the first adapter of its list that
// the platform has, and both the browser and React Native have XMLHttpRequest, which comes first,
// so the fetch adapter is never chosen. Asked for by name it reports itself unsupported.
export const isFetchAdapter = () => false;
export const getFetch = () => false;
export default false;
