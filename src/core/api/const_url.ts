// The two fixed addresses of the picture-upload service: where uploaded pictures are served, and where uploads go.
import { builtInAddresses } from "./built_in_addresses";

export const ConstUrl = {
  getCDNDomain(): string {
    return builtInAddresses.cdnDomain;
  },
  getBaseAddress(): string {
    return builtInAddresses.uploadBaseAddress;
  },
};
