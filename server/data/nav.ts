/** Transport orders whose vehicle another user may follow through an invitation key. */
export interface InvitedOrder {
  /** the whole invitation text, prefix included */
  orderKey: string;
  /** the user who shared the key; he needs no invitation for his own order */
  ownerId: string;
  order: Record<string, unknown>;
}

export interface NavData {
  invitations: InvitedOrder[];
}

export function seedNav(): NavData {
  return {
    invitations: [
      {
        orderKey: 'tnk_7Q2M9XKD',
        ownerId: '1790213485602816001',
        order: {
          id: 'to1001',
          orderNo: 'YS202405180001',
          plateNumber: '鲁B·7K392',
          goodsName: '液化石油气',
          dangerClass: '2.1类 易燃气体',
          weight: '24.5',
          loadAddress: '山东省青岛市黄岛区前湾港路',
          unloadAddress: '江苏省南京市栖霞区化工园',
          driverName: '王建军',
          status: 2,
        },
      },
    ],
  };
}
